// The answer form the app reads: `is_successful`, `data`, `error`.

export type Envelope<T = unknown> = { is_successful: boolean; data: T | null; error: string | null };

export function ok<T>(data: T): Envelope<T> {
  return { is_successful: true, data, error: null };
}

export function refusal(error: string): Envelope<null> {
  return { is_successful: false, data: null, error };
}

/** Thrown anywhere in a route to answer with a refusal envelope carrying `message`. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refuse(message: string): never {
  throw new Refusal(message);
}
