/** What a bench call settles with when its work threw: the error's name and message, for the test to read. */
export interface Failure {
  failed: true;
  name: string;
  message: string;
}

export async function settle<T>(work: () => Promise<T>): Promise<T | Failure> {
  try {
    return await work();
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { failed: true, name, message };
  }
}
