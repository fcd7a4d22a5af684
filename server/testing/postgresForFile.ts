import { afterAll, beforeAll, inject } from "vitest";
import { createTestDatabase } from "./postgres";

/**
 * A database of this test file's own on the run's PostgreSQL (see postgresSetup.ts), dropped after
 * the file's tests. Returns a getter for its address, valid once the file's tests begin.
 */
export function postgresForFile(): () => string {
  let url = "";
  let drop: () => Promise<void> = async () => undefined;
  beforeAll(async () => {
    const server = inject("postgresUrl");
    if (!server) throw new Error(`PostgreSQL did not start for this run: ${inject("postgresError")}`);
    const db = await createTestDatabase(server);
    url = db.url;
    drop = db.drop;
  });
  afterAll(() => drop());
  return () => url;
}
