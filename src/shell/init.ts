// Initialisation at start: version and switches, salt, notices, silent login.
export async function initler(): Promise<void> {}
