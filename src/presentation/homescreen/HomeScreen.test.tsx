import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { appTestServer } from "../../testing/appTestServer";
import { answerEndpoints, endpointOf, profileAnswers } from "../../testing/endpointAnswers";
import { renderApp } from "../../testing/renderApp";
import { HomeScreen } from "./HomeScreen";

const { server } = appTestServer({ userId: "u-1" });

const asked = (endpoint: string) => server.requests.filter((r) => endpointOf(r) === endpoint).length;

describe("HomeScreen", () => {
  it("its first show fetches the profile once", async () => {
    answerEndpoints(server, {
      ...profileAnswers({ phone: "9876543210", balance: "250" }),
      settings: { status: false, message: "none" },
      banners: { status: true, result: [] },
      markets: { status: true, result: [] },
    });
    const { container } = renderApp(<HomeScreen />);
    const profile = container.get(UserProfileBlocBloc);
    expect(await screen.findByRole("button", { name: "Balance ₹ 250" })).toBeVisible();
    await waitFor(() => expect(profile.state).toBeInstanceOf(UserProfileFetchedState));
    // every fetch that began has had all three of its answers
    await waitFor(() => expect(asked("all_apis.php")).toBe(asked("contactnumbers")));
    expect(asked("getprofile")).toBe(1);
  });
});
