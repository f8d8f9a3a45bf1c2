// One console line per event, exactly as given.

export type Log = (line: string) => void;

export const consoleLog: Log = (line) => console.log(line);
