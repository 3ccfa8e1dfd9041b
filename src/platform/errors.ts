/** The error a service raises when the platform has no such capability. */
export class ServiceUnavailableError extends Error {
  constructor(serviceName: string, detail: string) {
    super(`${serviceName} is not available: ${detail}`);
    this.name = 'ServiceUnavailableError';
  }
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`No file at ${path}`);
    this.name = 'FileNotFoundError';
  }
}
