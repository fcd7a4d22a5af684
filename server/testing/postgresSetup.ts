import type { TestProject } from "vitest/node";
import { startTestPostgres } from "./postgres";

declare module "vitest" {
  export interface ProvidedContext {
    /** the PostgreSQL started for this run ("" when none could start: each test file says why) */
    postgresUrl: string;
    postgresError: string;
  }
}

/**
 * One PostgreSQL for the whole test run, started before the first test file and stopped after the
 * last; each test file that needs it makes a database of its own (see postgresForFile).
 */
export default async function setup(project: TestProject) {
  try {
    const server = await startTestPostgres();
    project.provide("postgresUrl", server.url);
    project.provide("postgresError", "");
    return () => server.stop();
  } catch (err) {
    project.provide("postgresUrl", "");
    project.provide("postgresError", err instanceof Error ? err.message : String(err));
    return undefined;
  }
}
