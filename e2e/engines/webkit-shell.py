#!/usr/bin/python3
"""
A bare WebKitGTK browser for WebKitWebDriver: windows that hold one web view and nothing else, so
that a window can be as narrow as a phone (Debian's MiniBrowser stops at 447 px, its toolbar).

  webkit-shell.py --automation --data-dir=DIR --proxy=URL [--user-script=FILE]

Every load goes through the proxy at URL (the test's, which lets only the loopback through), site
data is kept under DIR, the script in FILE runs at the start of every document (the test's clock),
and the pages' console is written to standard output. The popup blocker
stays on, as in Safari.
"""

import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

# WebKitWebDriver's capabilities name the browser by this (browserName).
APPLICATION_NAME = "velmor-webkit-shell"


def option(name: str) -> str | None:
    prefix = f"--{name}="
    return next((a[len(prefix):] for a in sys.argv if a.startswith(prefix)), None)


def show(view: WebKit2.WebView) -> WebKit2.WebView:
    window = Gtk.Window(default_width=360, default_height=690)
    window.add(view)
    view.connect("close", lambda _view: window.destroy())
    view.connect("create", open_popup)
    window.show_all()
    return view


def open_popup(view: WebKit2.WebView, _action: WebKit2.NavigationAction) -> WebKit2.WebView:
    popup = WebKit2.WebView(related_view=view, is_controlled_by_automation=True)
    popup.connect("ready-to-show", lambda shown: show(shown))
    return popup


def new_view(context: WebKit2.WebContext, contents: WebKit2.UserContentManager) -> WebKit2.WebView:
    view = WebKit2.WebView(
        web_context=context, user_content_manager=contents, is_controlled_by_automation=True
    )
    view.get_settings().set_enable_write_console_messages_to_stdout(True)
    return show(view)


def user_contents() -> WebKit2.UserContentManager:
    contents = WebKit2.UserContentManager()
    path = option("user-script")
    if path is not None:
        with open(path, encoding="utf-8") as file:
            source = file.read()
        contents.add_script(
            WebKit2.UserScript.new(
                source,
                WebKit2.UserContentInjectedFrames.ALL_FRAMES,
                WebKit2.UserScriptInjectionTime.START,
                None,
                None,
            )
        )
    return contents


def automation_started(context: WebKit2.WebContext, session: WebKit2.AutomationSession) -> None:
    info = WebKit2.ApplicationInfo()
    info.set_name(APPLICATION_NAME)
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    contents = user_contents()
    session.connect("create-web-view", lambda _session: new_view(context, contents))


def main() -> None:
    data_dir = option("data-dir")
    proxy = option("proxy")
    if "--automation" not in sys.argv or data_dir is None or proxy is None:
        sys.exit(__doc__)
    manager = WebKit2.WebsiteDataManager(base_data_directory=data_dir, base_cache_directory=data_dir)
    manager.set_network_proxy_settings(
        WebKit2.NetworkProxyMode.CUSTOM,
        WebKit2.NetworkProxySettings.new(proxy, []),
    )
    context = WebKit2.WebContext(website_data_manager=manager)
    context.set_automation_allowed(True)
    context.connect("automation-started", automation_started)
    Gtk.main()


if __name__ == "__main__":
    main()
