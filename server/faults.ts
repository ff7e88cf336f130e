// Faults of the house: a request that could not be answered, or a write of the engine's own (the rival
// bidders, a live sale moving on) that failed. Each is written to standard error as one line with its
// time, where it happened and the error, whether or not the request log is on. A line never holds a
// request's query (the login's carries the password).

export type FaultReporter = (where: string, error: unknown) => void;

/** Line breaks and other control characters in a message would split the line or forge another. */
const oneLine = (text: string): string => text.replace(/\s*\p{Cc}+\s*/gu, ' ').trim();

export function faultLine(at: Date, where: string, error: unknown): string {
  let what: string;
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    what = `${error.name}${typeof code === 'string' ? ` ${code}` : ''}: ${error.message}`;
  } else {
    what = String(error);
  }
  return `${at.toISOString()} fault at ${oneLine(where)}: ${oneLine(what)}\n`;
}

export function faultReporter(stream: NodeJS.WritableStream = process.stderr): FaultReporter {
  return (where, error) => {
    stream.write(faultLine(new Date(), where, error));
  };
}
