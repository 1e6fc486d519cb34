// One line of address from the parts a geocoder gives, for when it has no formatted text of its own.

export type AddressParts = {
  name?: string | null;
  street?: string | null;
  streetNumber?: string | null;
  district?: string | null;
  city?: string | null;
  subregion?: string | null;
  region?: string | null;
  postalCode?: string | null;
  country?: string | null;
  formattedAddress?: string | null;
};

function text(v: string | null | undefined): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** The formatted text when given, else the parts from street to country; '' when nothing is known. */
export function addressText(a: AddressParts): string {
  const formatted = text(a.formattedAddress);
  if (formatted) return formatted;
  const street = [text(a.street), text(a.streetNumber)].filter(Boolean).join(' ');
  const first = street || text(a.name);
  const parts = [first, text(a.district), text(a.city), text(a.subregion), text(a.region), text(a.postalCode), text(a.country)];
  const out: string[] = [];
  for (const p of parts) {
    // Geocoders repeat a level (city = subregion) often; say it once.
    if (p && !out.some((o) => o.toLowerCase() === p.toLowerCase())) out.push(p);
  }
  return out.join(', ');
}

/** Formatted address texts from the web geocoder's answer `{ results: [{ formatted_address }] }`. */
export function addressesFromGeocoderBody(body: unknown): string[] | null {
  if (typeof body !== 'object' || body === null) return null;
  const results = (body as { results?: unknown }).results;
  if (!Array.isArray(results)) return null;
  const out: string[] = [];
  for (const r of results) {
    const f = typeof r === 'object' && r !== null ? (r as { formatted_address?: unknown }).formatted_address : undefined;
    if (typeof f === 'string' && f !== '') out.push(f);
  }
  return out;
}
