// What a long step is doing: a line as it starts and one as it ends, with the time it took.

const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

/** Runs `work`, saying `what` before it and how it went after it. */
export async function step<T>(what: string, work: () => Promise<T>): Promise<T> {
  console.log(`${what}...`);
  const started = performance.now();
  try {
    const result = await work();
    console.log(`${what}: done in ${seconds(started)}`);
    return result;
  } catch (error) {
    console.log(`${what}: failed after ${seconds(started)}`);
    throw error;
  }
}
