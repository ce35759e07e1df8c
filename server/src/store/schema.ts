/*
 * Describes the tables to Kysely so that queries are checked at compile time; nothing here exists
 * at run time. `Database` ties each table name to its row type, and the stores derive their own
 * row types from these with `Selectable`. The compiler cannot compare them with the migrations, so
 * the two must be kept in step by hand.
 */
import type { Generated } from 'kysely';

/**
 * `Generated` marks columns an insert may omit because the database fills them in.
 */
export type UserTable = {
  id: Generated<number>;
  username: string;
  email: string;
  password_hash: string;
  first_name: Generated<string>;
  last_name: Generated<string>;
  display_name: Generated<string>;
  phone: Generated<string>;
  country: Generated<string>;
  state: Generated<string>;
  city: Generated<string>;
  address: Generated<string>;
  postcode: Generated<string>;
  avatar: string | null;
  registered_ms: number;
  is_demo: Generated<number>;
  disabled: Generated<number>;
};

export type SignInAddressTable = {
  user_id: number;
  address: string;
  last_ms: number;
};

export type SessionTable = {
  token_hash: string;
  user_id: number;
  created_ms: number;
  expires_ms: number;
};

export type NonceTable = {
  nonce_hash: string;
  expires_ms: number;
};

export type PasswordResetTable = {
  token_hash: string;
  user_id: number;
  expires_ms: number;
};

export type MonthTable = {
  number: number;
  title: string;
};

export type VideoTable = {
  id: Generated<number>;
  key: string;
  month: number;
  position: number;
  label: string;
  video_url: string;
  video_thumb: string;
  lang: string;
  /**
   * Not `Generated` although the column has a default, so inserts must state it.
   */
  retired: number;
  created_at: string;
  updated_at: string;
};

export type VideoStatusTable = {
  id: Generated<number>;
  user_id: number;
  video_id: number;
  month: number;
  play_status: string;
  rating: number | null;
  is_favorite: number;
  comment: string;
  play_time: string;
  created_at: string;
  updated_at: string;
  updated_ms: number;
};

export type Database = {
  users: UserTable;
  sessions: SessionTable;
  sign_in_addresses: SignInAddressTable;
  nonces: NonceTable;
  password_resets: PasswordResetTable;
  months: MonthTable;
  videos: VideoTable;
  video_status: VideoStatusTable;
};
