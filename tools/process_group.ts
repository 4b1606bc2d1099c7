// Signals for the processes our tools start. Each command is spawned detached, as the leader of a
// group of its own, so that one signal reaches everything it started in turn.

/** Sends `signal` to the process `pid`; one that is already gone is no error. */
export function signalProcess(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(pid, signal);
  } catch {
    // Already gone.
  }
}

/** Sends `signal` to the whole group that the detached process `leader` heads. */
export function signalGroup(leader: number, signal: NodeJS.Signals): void {
  signalProcess(-leader, signal);
}
