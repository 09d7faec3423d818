/** On a device the local reference service is reached on the developer's machine. */
export function defaultApiUrl(): string {
  return 'http://localhost:3000';
}
