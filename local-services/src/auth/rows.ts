// The account and binding rows the checks hand to the routes.
export type AccountRow = Record<string, unknown> & { IDACCOUNT: number; NIP: string; NAME: string; EMAIL: string | null };

export type BindingRow = {
  id: number;
  account_id: number;
  device_id: string;
  device_name: string | null;
  device: string | null;
  fbtoken: string | null;
  key_nonce: string;
  authkey_hash: string;
  created_at: number;
  ended_at: number | null;
  ended_reason: string | null;
};
