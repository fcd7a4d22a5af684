#!/usr/bin/python3
"""
Watches the first frames of the window at the top left of the X display (the WebKit shell's):

  splash-frames.py WIDTH HEIGHT

Prints "watching", then samples the screen until the splash picture covers most of the window
(or 10 s pass) and prints one JSON line: how many frames were looked at, and in how many the
splash's colour (#f2f1ec, the page's own background of the splash) was drawn without its picture.
"""

import json
import sys
import time

import gi

gi.require_version("Gdk", "3.0")
from gi.repository import Gdk  # noqa: E402

SPLASH_COLOUR = (0xF2, 0xF1, 0xEC)


def near(pixel: tuple[int, int, int], colour: tuple[int, int, int]) -> bool:
    return all(abs(a - b) < 6 for a, b in zip(pixel, colour))


def points(width: int, height: int) -> list[tuple[int, int, int]]:
    """The screen's colour at a grid of points over the window."""
    shot = Gdk.pixbuf_get_from_window(Gdk.get_default_root_window(), 0, 0, width, height)
    pixels, stride, channels = shot.get_pixels(), shot.get_rowstride(), shot.get_n_channels()
    grid = []
    for y in range(10, height, 20):
        for x in range(10, width, 20):
            at = y * stride + x * channels
            grid.append((pixels[at], pixels[at + 1], pixels[at + 2]))
    return grid


def main() -> None:
    width, height = int(sys.argv[1]), int(sys.argv[2])
    print("watching", flush=True)
    frames = colour_only = 0
    picture_shown = False
    deadline = time.monotonic() + 10
    while not picture_shown and time.monotonic() < deadline:
        grid = points(width, height)
        frames += 1
        colour = sum(near(p, SPLASH_COLOUR) for p in grid)
        # the picture is mostly a dark green; a blank page is white or grey, the bare display black
        picture = sum(max(p) < 160 and not near(p, (0, 0, 0)) for p in grid)
        picture_shown = picture > len(grid) / 2
        if colour > 0 and not picture_shown:
            colour_only += 1
    print(json.dumps({"frames": frames, "colourOnly": colour_only, "pictureShown": picture_shown}), flush=True)


if __name__ == "__main__":
    main()
