/** One line for the console: the error's code and message, never the error object itself. */
export function errorLine(e: unknown): string {
  if (typeof e === 'object' && e !== null) {
    const { code, message } = e as { code?: unknown; message?: unknown };
    const text = typeof message === 'string' ? message : String(e);
    return typeof code === 'string' ? `${code} ${text}` : text;
  }
  return String(e);
}

/** The message of an error of any kind. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
