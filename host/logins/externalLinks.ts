/** Only web addresses over https leave the application, whatever the scheme's letter case. */
export function isOpenableLink(url: unknown): url is string {
  return typeof url === "string" && url.slice(0, 8).toLowerCase() === "https://";
}
