// Exports both phone bundles once before the test files start, so that they share them.
import { phoneBundle } from './bundles';
import { hermesAvailable } from './runner';
import { phonePlatforms } from './scenario';

export default async function globalSetup(): Promise<void> {
  if (!hermesAvailable()) return;
  await Promise.all(phonePlatforms.map((p) => phoneBundle(p)));
}
