/** Diagnostics for developers, never shown to the member, never carrying a secret. */
export interface Log {
  debug(line: string): void;
}

export const consoleLog: Log = {
  debug: (line) => console.debug(line),
};
