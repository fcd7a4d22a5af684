/*
 * Renders the carousel with one banner at a time and checks when the fallback text replaces the
 * picture, both after a load error and with no address at all.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BannersModel } from "../../model/BannersModel";
import { BannerCarousel } from "./BannerCarousel";

describe("BannerCarousel", () => {
  it("says No Image Found for a picture that fails, and shows a new picture at that place", () => {
    const view = render(<BannerCarousel banners={[new BannersModel({ imgpath: "/media/broken.png" })]} />);
    fireEvent.error(screen.getByRole("img", { name: "Banner" }));
    expect(screen.getByText("No Image Found")).toBeInTheDocument();

    // The slide keeps its index key, but the picture is keyed by address, so the new path mounts a
    // fresh one whose failed state starts false.
    view.rerender(<BannerCarousel banners={[new BannersModel({ imgpath: "/media/banner-1.svg" })]} />);
    expect(screen.queryByText("No Image Found")).toBeNull();
    expect(screen.getByRole("img", { name: "Banner" })).toHaveAttribute("src", "/media/banner-1.svg");
  });

  it("says No Image Found for a banner without a picture", () => {
    // A null path makes the picture start as failed, so the text appears without any error event.
    render(<BannerCarousel banners={[new BannersModel({ imgpath: null })]} />);
    expect(screen.getByText("No Image Found")).toBeInTheDocument();
  });
});
