/**
 * Settings of the stand-in backend. Every value comes from the environment; the defaults, in
 * `backend/settings.json`, are for development on one machine only. The expected app version
 * defaults to the app's own version in `app.config.ts`.
 */
import appConfig from '../../app.config';
import DEV_DEFAULTS from '../settings.json';

export interface SeedPasswords {
  /** The confirmed customer(s). */
  cliente: string;
  /** The customer whose account the company has not confirmed yet. */
  pendiente: string;
  /** The blocked customer. */
  bloqueado: string;
  /** The administrator. */
  admin: string;
}

export interface BackendSettings {
  host: string;
  httpPort: number;
  smtpPort: number;
  /** Folder of the database, the certificates and the photos. */
  dataDir: string;
  /** Folder of the app's browser build, served at "/". */
  staticDir: string;
  /** Public origin used in absolute links; empty means "from the request's Host". */
  origin: string;
  /**
   * Products seeded on the first start of a data folder: the curated catalogue's first ones, and
   * past its 64 products generated variants of them, so the app can be tried at catalogue scale.
   */
  catalogueSize: number;
  /**
   * Whether the photos answer POST as well as GET (the company's server); false answers POST with 405,
   * as a web server that serves its files to GET only does.
   */
  photoPost: boolean;
  /** App version that the company data names as the expected one. */
  expectedVersion: string;
  /** Company web address; the mail account follows it after a "/" in the company data. */
  companyWeb: string;
  /**
   * How many of the company's typed values (rates, version) the company data answers, from the
   * first: all when undefined. Fewer stand for a company whose data lacks them.
   */
  companyValues: number | undefined;
  /** Mail account (user name of AUTH LOGIN and the only allowed sender). */
  mailAccount: string;
  mailPassword: string;
  seedPasswords: SeedPasswords;
}

type Name = keyof typeof DEV_DEFAULTS | 'BACKEND_APP_VERSION';

export function readSettings(env: Readonly<Record<string, string | undefined>> = process.env): BackendSettings {
  const text = (name: Name): string => {
    const value = env[name];
    if (value !== undefined && value !== '') return value;
    return name === 'BACKEND_APP_VERSION' ? String(appConfig.version ?? '') : DEV_DEFAULTS[name];
  };
  const port = (name: Name): number => {
    const raw = text(name);
    const value = Number(raw);
    if (!Number.isInteger(value) || value < 0 || value > 65535) {
      throw new Error(`${name} must be a port number, got "${raw}"`);
    }
    return value;
  };
  const count = (name: Name): number => {
    const raw = text(name);
    const value = Number(raw);
    if (!Number.isSafeInteger(value) || value < 1 || !/^[0-9]+$/.test(raw.trim())) {
      throw new Error(`${name} must be a whole number of at least 1, got "${raw}"`);
    }
    return value;
  };
  const flag = (name: Name): boolean => {
    const raw = text(name).trim();
    if (raw !== '0' && raw !== '1') throw new Error(`${name} must be 0 or 1, got "${raw}"`);
    return raw === '1';
  };
  const countOrAll = (name: Name): number | undefined => {
    const raw = text(name).trim();
    if (raw === 'all') return undefined;
    const value = Number(raw);
    if (!/^[0-9]+$/.test(raw) || !Number.isSafeInteger(value)) {
      throw new Error(`${name} must be "all" or a whole number, got "${raw}"`);
    }
    return value;
  };
  return {
    host: text('BACKEND_HOST'),
    httpPort: port('BACKEND_PORT'),
    smtpPort: port('BACKEND_SMTP_PORT'),
    dataDir: text('BACKEND_DATA_DIR'),
    staticDir: text('BACKEND_STATIC_DIR'),
    origin: text('BACKEND_ORIGIN').replace(/\/+$/, ''),
    catalogueSize: count('BACKEND_CATALOGUE_SIZE'),
    photoPost: flag('BACKEND_PHOTO_POST'),
    expectedVersion: text('BACKEND_APP_VERSION'),
    companyWeb: text('BACKEND_COMPANY_WEB'),
    companyValues: countOrAll('BACKEND_COMPANY_VALUES'),
    mailAccount: text('BACKEND_MAIL_ACCOUNT'),
    mailPassword: text('BACKEND_MAIL_PASSWORD'),
    seedPasswords: {
      cliente: text('BACKEND_SEED_PASSWORD_CLIENTE'),
      pendiente: text('BACKEND_SEED_PASSWORD_PENDIENTE'),
      bloqueado: text('BACKEND_SEED_PASSWORD_BLOQUEADO'),
      admin: text('BACKEND_SEED_PASSWORD_ADMIN'),
    },
  };
}
