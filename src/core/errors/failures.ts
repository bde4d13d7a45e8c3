/**
 * What a failed API call carries inside the HTTP client's exception. Members hold data only;
 * printed, a failure shows its kind and nothing of its message.
 */
export abstract class Failure {
  protected constructor(
    readonly message: string,
    readonly statusCode: number | null = null,
  ) {}

  abstract get [Symbol.toStringTag](): string;
}

export class NetworkFailure extends Failure {
  static readonly instance: NetworkFailure = Object.freeze(new NetworkFailure());

  constructor() {
    super('No internet connection');
  }

  get [Symbol.toStringTag](): string {
    return 'NetworkFailure';
  }
}

export class UnauthorizedFailure extends Failure {
  static readonly instance: UnauthorizedFailure = Object.freeze(new UnauthorizedFailure());

  constructor() {
    super('Session expired. Please login again.', 401);
  }

  get [Symbol.toStringTag](): string {
    return 'UnauthorizedFailure';
  }
}

/** Field name to its messages, in the order the server sent them. */
export type FieldErrors = ReadonlyMap<string, readonly string[]>;

export class ValidationFailure extends Failure {
  constructor(
    message: string = 'Validation failed',
    readonly fieldErrors: FieldErrors | null = null,
  ) {
    super(message);
  }

  get hasFieldErrors(): boolean {
    return this.fieldErrors != null && this.fieldErrors.size > 0;
  }

  /** The first message of `field`, or null when it has none. */
  fieldError(field: string): string | null {
    const messages = this.fieldErrors?.get(field);
    return messages && messages.length > 0 ? messages[0] : null;
  }

  get [Symbol.toStringTag](): string {
    return 'ValidationFailure';
  }
}

export class RateLimitFailure extends Failure {
  constructor() {
    super('Too many requests. Try again later.', 429);
  }

  get [Symbol.toStringTag](): string {
    return 'RateLimitFailure';
  }
}

export class ServerFailure extends Failure {
  // Public, and without a status code: a server failure never carries one.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(message: string) {
    super(message);
  }

  get [Symbol.toStringTag](): string {
    return 'ServerFailure';
  }
}
