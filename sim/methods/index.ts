// Every back-end method the simulator answers.
import './clock';
