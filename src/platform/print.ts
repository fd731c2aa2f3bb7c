/**
 * The one sink for the program's console lines. Tests swap the sink to read what was printed
 * instead of spying on the console.
 */
export type PrintSink = (line: string) => void;

const consoleSink: PrintSink = (line) => console.log(line);
let sink: PrintSink = consoleSink;

export function print(line: string): void {
  sink(line);
}

/** Replaces the sink; returns a function that puts the previous one back. */
export function setPrintSink(next: PrintSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Collects printed lines until `stop` is called; for tests. */
export function capturePrint(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = setPrintSink((line) => lines.push(line));
  return { lines, stop };
}
