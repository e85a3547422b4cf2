/*
 * Checks that siteUrl falls back to the default, reduces an accepted value to its bare https
 * origin and throws on anything else. The cases share one environment variable, which siteUrl
 * reads at each call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_SITE_URL, siteUrl } from "../settings";

afterEach(() => {
  // A value left set would reach the next case, and "absent" needs the variable gone.
  delete process.env.QUORVANE_SITE_URL;
});

describe("the guides' web site setting", () => {
  it.each<[string, string | undefined, string]>([
    ["absent", undefined, DEFAULT_SITE_URL],
    ["blank", "  ", DEFAULT_SITE_URL],
    ["an https server", "https://guias.example.test", "https://guias.example.test"],
    ["with a trailing slash", "https://guias.example.test/", "https://guias.example.test"],
    ["in capitals", "HTTPS://Guias.Example.test", "https://guias.example.test"],
  ])("takes a value %s", (_, value, site) => {
    // Assigning undefined to an environment variable stores the text "undefined", so the absent
    // case assigns nothing.
    if (value !== undefined) process.env.QUORVANE_SITE_URL = value;
    expect(siteUrl()).toBe(site);
  });

  it.each([
    ["plain http", "http://guias.example.test"],
    ["a path", "https://guias.example.test/manual"],
    ["user info", "https://yo@guias.example.test"],
    ["no address", "guias.example.test"],
    ["another scheme", "javascript:alert(1)"],
  ])("stops with a message naming the setting for %s", (_, value) => {
    process.env.QUORVANE_SITE_URL = value;
    expect(() => siteUrl()).toThrow(/QUORVANE_SITE_URL.*https/);
  });
});
