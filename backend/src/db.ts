/** The stand-in's database: one SQLite file in the data folder, created and seeded on first start. */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { placeholderPhoto } from './png';
import { seed } from './seed';
import type { BackendSettings } from './settings';

/**
 * Executed only for a new database file, so a change here does not reach an existing one. Some
 * rules live in the tables: stock cannot go below 0, and user names are unique regardless of ASCII
 * case, so "Ana" and "ana" clash. id_orden is not unique, which lets several rows of ordenes
 * belong to one order, each with its own product name and price.
 */
const SCHEMA = `
CREATE TABLE paises (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  foto TEXT
);
CREATE TABLE empresa (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  numero TEXT NOT NULL,
  web TEXT NOT NULL
);
CREATE TABLE imagenes (
  id INTEGER PRIMARY KEY,
  titulo TEXT NOT NULL,
  imagen TEXT NOT NULL
);
CREATE TABLE valores (
  id INTEGER PRIMARY KEY,
  tipo TEXT NOT NULL UNIQUE,
  valor TEXT NOT NULL
);
CREATE TABLE categorias (
  id INTEGER PRIMARY KEY,
  categoria TEXT NOT NULL,
  foto_categoria TEXT
);
CREATE TABLE productos (
  id INTEGER PRIMARY KEY,
  producto TEXT NOT NULL,
  ficha TEXT,
  precio_ch TEXT NOT NULL,
  stock INTEGER NOT NULL CHECK (stock >= 0),
  categoria INTEGER NOT NULL REFERENCES categorias (id),
  nacionalidad INTEGER NOT NULL,
  foto TEXT
);
CREATE TABLE servicios (
  id INTEGER PRIMARY KEY,
  servicio TEXT NOT NULL,
  precio_bs_servicio TEXT NOT NULL,
  precio_ch_servicio TEXT NOT NULL,
  stock_servicio TEXT NOT NULL,
  nacionalidad_servicio TEXT NOT NULL,
  foto_servicio TEXT
);
CREATE TABLE usuarios (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  cedula TEXT NOT NULL,
  usuario TEXT NOT NULL UNIQUE COLLATE NOCASE,
  clave TEXT,
  telefono TEXT NOT NULL,
  email TEXT NOT NULL,
  tipo TEXT NOT NULL,
  confirmacion TEXT NOT NULL,
  nacionalidad TEXT NOT NULL,
  rutaimagen TEXT NOT NULL,
  bloqueado INTEGER NOT NULL DEFAULT 0,
  fecha TEXT NOT NULL
);
CREATE TABLE ordenes (
  id INTEGER PRIMARY KEY,
  id_orden INTEGER NOT NULL,
  id_cliente INTEGER NOT NULL REFERENCES usuarios (id),
  id_producto INTEGER NOT NULL REFERENCES productos (id),
  nombre_producto TEXT NOT NULL,
  cantidad TEXT NOT NULL,
  precio TEXT NOT NULL,
  confirmacion INTEGER NOT NULL DEFAULT 0,
  fecha TEXT NOT NULL
);
CREATE INDEX ordenes_cliente ON ordenes (id_cliente, id_orden);
CREATE TABLE tokens_push (
  id INTEGER PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES usuarios (id),
  token TEXT NOT NULL UNIQUE,
  fecha TEXT NOT NULL
);
CREATE TABLE tokens_relay (
  token TEXT PRIMARY KEY,
  fecha TEXT NOT NULL
);
CREATE TABLE correos (
  id INTEGER PRIMARY KEY,
  recibido TEXT NOT NULL,
  datos TEXT NOT NULL
);
`;

export const DB_FILE = 'korvane.sqlite';
export const PHOTO_DIR = 'fotos';

/** "YYYY-MM-DD HH:MM:SS" in local time, the form the dates are kept and answered in. */
export function now(date = new Date()): string {
  // Zero padding gives each part a fixed width, so the texts sort in date order. getMonth() counts
  // from 0, hence the + 1: 5 March at 9:07:00 ends in "-03-05 09:07:00".
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * Returns an open connection, which the caller must close. A database is built and seeded only
 * when its file is absent; deleting that file starts over with fresh data.
 */
export function openDatabase(settings: BackendSettings): Database.Database {
  mkdirSync(settings.dataDir, { recursive: true });
  const file = join(settings.dataDir, DB_FILE);
  // Must be read before the database is opened, because opening creates the file.
  const fresh = !existsSync(file);
  const db = new Database(file);
  // The default rollback journal keeps the whole state in the one file.
  db.pragma('journal_mode = DELETE');
  // This setting belongs to the connection, not the file, so it is applied at each opening; the
  // REFERENCES clauses depend on it.
  db.pragma('foreign_keys = ON');
  if (fresh) {
    // Tables and seed rows are committed together, and an error in either rolls both back. The
    // photo list leaves the transaction as its result, so the image files are written only after
    // the commit.
    const photos = db.transaction(() => {
      db.exec(SCHEMA);
      return seed(db, settings);
    })();
    const dir = join(settings.dataDir, PHOTO_DIR);
    mkdirSync(dir, { recursive: true });
    for (const p of photos) writeFileSync(join(dir, p.file), placeholderPhoto(p.seed));
  }
  // The expected app version follows the setting on every start, so a mismatch can be tried.
  const current = db.prepare("SELECT valor FROM valores WHERE tipo = 'version'").pluck().get();
  // pluck() yields the bare value instead of a row object. The UPDATE relies on a 'version' row
  // being there; it does not insert one.
  if (current !== settings.expectedVersion) {
    db.prepare("UPDATE valores SET valor = ? WHERE tipo = 'version'").run(settings.expectedVersion);
  }
  return db;
}
