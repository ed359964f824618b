// A new request id on a phone: a random (version 4) UUID from the platform's own generator.
import { uuid } from 'expo';

export function newRequestId(): string {
  return uuid.v4();
}
