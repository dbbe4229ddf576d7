/** The first label of the Host header names the organization: demo.localhost:8787 → "demo". */
export function organizationOfHost(host: string | undefined): string {
  if (!host) return '';
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name.split('.')[0].toLowerCase();
}
