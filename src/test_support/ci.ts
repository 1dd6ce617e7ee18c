/**
 * Whether this run is CI, where a test that needs a tool the machine lacks must fail instead of
 * skipping. Services set CI to "true", "1" or a name of their own; only empty, "0" and "false"
 * mean no.
 */
export function isCI(env: Readonly<Record<string, string | undefined>> = process.env): boolean {
  const value = env.CI?.trim().toLowerCase();
  return value !== undefined && !['', '0', 'false'].includes(value);
}
