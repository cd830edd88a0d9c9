#!/usr/bin/python3
"""A WebKitGTK browser for WebKitWebDriver: one window per automation session, with a website-data
folder that outlives reloads and restarts of the page (MiniBrowser's automation mode keeps nothing,
so the origin-private file system is not there at all), and the storage features Apple's builds
ship turned on.

  webkit_launcher.py --data-dir=DIR [--features=+A,-B,...] [--automation]

WebKitWebDriver starts it with the arguments of `webkitgtk:browserOptions` and tells it where to
listen through the environment (WEBKIT_INSPECTOR_SERVER)."""
import argparse
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402


def parse():
    parser = argparse.ArgumentParser()
    parser.add_argument("--data-dir", required=True)
    parser.add_argument("--features", default="")
    parser.add_argument("--automation", action="store_true")
    parser.add_argument("url", nargs="?")
    return parser.parse_args()


def feature_switches(text):
    """'+A,-B' as {'A': True, 'B': False}; an unknown name is an error, not a silent no-op."""
    known = {f.get_identifier(): f for f in iter_features(WebKit2.Settings.get_all_features())}
    switches = {}
    for item in filter(None, (part.strip() for part in text.split(","))):
        enabled = not item.startswith("-")
        name = item.lstrip("+-")
        if name not in known:
            sys.exit(f"unknown WebKit feature {name!r}")
        switches[known[name]] = enabled
    return switches


def iter_features(feature_list):
    for index in range(feature_list.get_length()):
        yield feature_list.get(index)


def main():
    args = parse()
    manager = WebKit2.WebsiteDataManager(
        base_data_directory=f"{args.data_dir}/data",
        base_cache_directory=f"{args.data_dir}/cache",
    )
    context = WebKit2.WebContext(website_data_manager=manager)
    switches = feature_switches(args.features)
    windows = []

    def new_view(automated):
        settings = WebKit2.Settings()
        for feature, enabled in switches.items():
            settings.set_feature_enabled(feature, enabled)
        view = WebKit2.WebView(
            web_context=context, settings=settings, is_controlled_by_automation=automated
        )
        window = Gtk.Window()
        window.set_default_size(360, 740)
        window.add(view)
        window.connect("destroy", lambda _w: close(window))
        view.connect("close", lambda _v: window.destroy())
        window.show_all()
        windows.append(window)
        return view

    def close(window):
        if window in windows:
            windows.remove(window)
        if not windows:
            Gtk.main_quit()

    if args.automation:
        context.set_automation_allowed(True)

        def started(_context, session):
            info = WebKit2.ApplicationInfo()
            info.set_name("portal-webkit")
            info.set_version(
                WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version()
            )
            session.set_application_info(info)
            session.connect("create-web-view", lambda _s: new_view(True))

        context.connect("automation-started", started)
    else:
        new_view(False).load_uri(args.url or "about:blank")

    Gtk.main()


if __name__ == "__main__":
    main()
