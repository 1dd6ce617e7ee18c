// One body of the client's byte cap for the fetch-deadline bench: a hostile document as UTF-8
// bytes, cut at the cap where its characters take more than one byte. Plain code, for Hermes.
import { hostileDocuments } from './lib/hostile_documents';

export interface DeadlineInput {
  readonly family: number;
  readonly bytes: number;
}

export interface DeadlineResult {
  readonly decodeMs: number;
  readonly readMs: number;
  readonly items: number;
}

export function capSizedBody({ family, bytes }: DeadlineInput): Uint8Array {
  return new TextEncoder().encode(hostileDocuments[family][1](bytes)).subarray(0, bytes);
}
