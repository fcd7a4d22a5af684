import { expect } from "vitest";

/**
 * The form body of a money or account request without its request key, after checking that the key
 * is there, last, and made of 32 characters of [A-Za-z0-9_-]. Tests of what a request sends compare
 * the endpoint's own fields with this.
 */
export function withoutKey(body: string): string {
  const form = new URLSearchParams(body);
  const names = [...form.keys()];
  expect(names.at(-1)).toBe("request_key");
  expect(form.get("request_key")).toMatch(/^[A-Za-z0-9_-]{32}$/);
  form.delete("request_key");
  return form.toString();
}

/** The request key a form body carries. */
export function keyOf(body: string): string | null {
  return new URLSearchParams(body).get("request_key");
}
