// Every back-end method the simulator answers.
import './clock';
import './version';
import './notices';
import './catalogue';
import './seat-release';
import './stations';
import './board';
import './params';
import './trips';
