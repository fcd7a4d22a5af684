import { type Endpoint, endpointUrl } from "./endpoints";

/** Further query parameters, in the order the endpoint takes them. */
export type QueryParams = ReadonlyArray<readonly [key: string, value: string | number]>;

/** The session id as sent to the server: an absent id goes out as the text "null". */
export function sessionText(userId: string | null | undefined): string {
  return userId ?? "null";
}

/**
 * A GET URL that names the user: "?userid=" + id, then "&key=" + value for each parameter, in
 * order. Values are percent-encoded so that a blank or "&" in a market name cannot change the
 * request; keys are sent as they are. The market list alone puts a slash before the "?".
 */
export function userQuery(
  endpoint: Endpoint,
  userId: string | null | undefined,
  params: QueryParams = [],
): string {
  const separator = endpoint === "markets" ? "/?" : "?";
  let url = `${endpointUrl(endpoint)}${separator}userid=${encodeURIComponent(sessionText(userId))}`;
  for (const [key, value] of params) url += `&${key}=${encodeURIComponent(String(value))}`;
  return url;
}
