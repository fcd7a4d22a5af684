import { apiRoot, serverRoot } from "../config";

/** Every endpoint of the server API, named by its path after the API root (names are case-sensitive). */
export const ENDPOINTS = [
  "login",
  "register",
  "sendOtp",
  "verifyOtp",
  "forgetpassword",
  "changepassword",
  "banners",
  "markets",
  "checkStarlinestatus",
  "getprofile",
  "contactnumbers",
  "gameTypes",
  "bidmul",
  "bidonPana",
  "getpatties",
  "suggestpatties",
  "suggestpanas",
  "starlines",
  "sgameTypes",
  "sbid",
  "bidHistory",
  "winningHistory",
  "sbidHistory",
  "starLinewinningHistory",
  "accountStatementHistory",
  "settings",
  "upis",
  "getbank",
  "addbank",
  "getWithdrawTime",
  "withdraw",
  "checkbankDetail",
  "fundTransfer",
  "recipient",
  "logout",
  "notice",
  "winingRates",
  "videos",
] as const;

export type Endpoint = (typeof ENDPOINTS)[number];

/** The one endpoint outside the API root: the server's app-version value, under the server root. */
export const VERSION_QUERY_PATH = "alpha/all_apis.php?func=get_settings&type=version";

/** The URL of an endpoint, without query (POST requests and GETs that send nothing). */
export function endpointUrl(endpoint: Endpoint): string {
  return apiRoot() + endpoint;
}

export function versionQueryUrl(): string {
  return serverRoot() + VERSION_QUERY_PATH;
}
