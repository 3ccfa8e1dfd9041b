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

/** The internet cannot be reached: a lookup or request never got an answer. */
export class NetworkSocketError extends Error {
  constructor(host: string, cause?: unknown) {
    super(`Cannot reach the network to look up ${host}`, { cause });
    this.name = 'NetworkSocketError';
  }
}

/** The camera is not live (not initialised, released) or is still taking the previous picture. */
export class CameraNotReadyError extends Error {
  constructor(
    readonly code: 'notInitialised' | 'captureInProgress',
    detail: string,
  ) {
    super(detail);
    this.name = 'CameraNotReadyError';
  }
}
