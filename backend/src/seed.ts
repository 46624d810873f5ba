/** First-start content of the database: a small, realistic catalogue with its customers and orders. */
import type { Database } from 'better-sqlite3';
import { hashPassword } from './passwords';
import type { BackendSettings } from './settings';

/**
 * The guest row is inserted under this id, while the other seeded users take 2 to 6 as literals
 * further down, so a value in that range would give two users the same id.
 */
export const GUEST_ID = 1;

/** Categories with their products and the span of their catalogue prices. */
const CATEGORIAS: readonly { nombre: string; precios: readonly [number, number]; productos: readonly string[] }[] = [
  {
    nombre: 'Computadores',
    precios: [350, 1600],
    productos: ['Notebook Aurora 14', 'Notebook Aurora 15 Pro', 'Ultrabook Brisa 13', 'PC de escritorio Roble',
      'Mini PC Nodo', 'Todo en uno Lienzo 24', 'Notebook gamer Volcán', 'Chromebook Pampa'],
  },
  {
    nombre: 'Monitores',
    precios: [110, 650],
    productos: ['Monitor 22" Horizonte', 'Monitor 24" Horizonte IPS', 'Monitor 27" Cumbre QHD', 'Monitor curvo 32" Bahía',
      'Monitor portátil 15" Viajero', 'Monitor 34" Ultra Ancho Llano', 'Monitor 4K 28" Glaciar', 'Monitor 144 Hz Relámpago'],
  },
  {
    nombre: 'Almacenamiento',
    precios: [9, 320],
    productos: ['Disco SSD 480 GB', 'Disco SSD 1 TB NVMe', 'Disco duro 2 TB', 'Disco externo 1 TB',
      'Pendrive 64 GB', 'Tarjeta microSD 128 GB', 'Disco SSD externo 500 GB', 'NAS de dos bahías'],
  },
  {
    nombre: 'Redes',
    precios: [12, 240],
    productos: ['Router Wi-Fi 6 Cóndor', 'Repetidor Wi-Fi Eco', 'Switch 8 puertos Gigabit', 'Adaptador USB Wi-Fi',
      'Cable de red Cat6 5 m', 'Access point de techo', 'Kit Wi-Fi en malla (3)', 'Router 4G Andino'],
  },
  {
    nombre: 'Periféricos',
    precios: [12, 380],
    productos: ['Teclado mecánico Tecla', 'Teclado inalámbrico Silencio', 'Mouse óptico Puma', 'Mouse gamer Jaguar',
      'Webcam Full HD Mirada', 'Impresora multifunción Tinta', 'Escáner de documentos Hoja', 'Tableta gráfica Trazo'],
  },
  {
    nombre: 'Audio',
    precios: [15, 420],
    productos: ['Audífonos Bluetooth Onda', 'Audífonos gamer Trueno', 'Parlante portátil Eco', 'Barra de sonido Sala',
      'Micrófono USB Voz', 'Audífonos in-ear Gota', 'Parlantes 2.1 Estudio', 'Interfaz de audio Pulso'],
  },
  {
    nombre: 'Componentes',
    precios: [35, 780],
    productos: ['Memoria RAM 8 GB DDR4', 'Memoria RAM 16 GB DDR5', 'Procesador 6 núcleos', 'Placa madre ATX',
      'Tarjeta de video 8 GB', 'Fuente de poder 650 W', 'Gabinete media torre', 'Disipador por aire Brisa'],
  },
  {
    nombre: 'Accesorios',
    precios: [6, 90],
    productos: ['Mochila para notebook', 'Base refrigerante', 'Hub USB-C 7 en 1', 'Cargador universal 65 W',
      'Soporte para monitor', 'Alfombrilla extendida', 'Candado para notebook', 'Limpiador de pantallas'],
  },
];

/**
 * Ids and photo names come from a service's position here, so inserting or reordering entries
 * renumbers the ones after it.
 */
const SERVICIOS: readonly { nombre: string; precio: string; foto: boolean }[] = [
  { nombre: 'Instalación de sistema operativo', precio: '25.00', foto: true },
  { nombre: 'Limpieza y mantenimiento de equipos', precio: '30.00', foto: true },
  { nombre: 'Recuperación de datos', precio: '80.00', foto: true },
  { nombre: 'Configuración de redes domésticas', precio: '45.00', foto: false },
  { nombre: 'Armado de PC a medida', precio: '50.00', foto: true },
  { nombre: 'Soporte remoto (1 hora)', precio: '20.00', foto: false },
];

/** Rows the seed writes; photo paths are relative to the scripts' base URL. */
export interface SeedPhoto {
  /**
   * Bare file name; the database rows hold the same name with `fotos/` in front.
   */
  file: string;
  /**
   * Number paired with the photo. Countries use 101 to 103, banners 201 to 203, categories start
   * at 301, services at 401, and products use their own id, at most 64.
   */
  seed: number;
}

/**
 * Gives the same price for the same seed on every run, as text with two decimals. The bounds apply
 * to the whole units and both are reachable, so the cents can lift a price above max by up to
 * 0.99.
 */
function price(seed: number, [min, max]: readonly [number, number]): string {
  // The + 1 makes max itself reachable. Seed 2 in 350 to 1600: 15838 % 1251 is 826, so base is
  // 1176; 2 % 4 then picks 90 cents, giving "1176.90".
  const base = min + ((seed * 7919) % (max - min + 1));
  const cents = [0, 50, 90, 99][seed % 4];
  // Padding turns 0 cents into "00"; without it the price would end in ".0".
  return `${base}.${String(cents).padStart(2, '0')}`;
}

/**
 * Multiples of 11 are out of stock, so the catalogue has sold-out products from id 11 on; other
 * seeds give 1 to 40. Seed 2 gives 1 + 62 % 40 = 23.
 */
function stock(seed: number): number {
  return seed % 11 === 0 ? 0 : 1 + ((seed * 31) % 40);
}

/** Nationality of a product: most are sold in every country (0); a few only in one. */
function nationality(seed: number): number {
  // Ids 4, 13, 22 and so on belong to country 1, and ids 7, 16, 25 to country 2; both numbers
  // match the ids inserted into paises.
  if (seed % 9 === 4) return 1;
  if (seed % 9 === 7) return 2;
  return 0;
}

/**
 * Fills the tables and returns the photos that the rows refer to; it writes no image file itself.
 * Products have to go in before the orders, whose lines are read back from productos.
 */
export function seed(db: Database, settings: BackendSettings): SeedPhoto[] {
  const photos: SeedPhoto[] = [];
  // Registers a photo and returns the path to store, in one step, so a stored path and its entry
  // in the returned list cannot drift apart. Call it once per file, since it does not filter
  // duplicates.
  const photo = (file: string, n: number): string => {
    photos.push({ file, seed: n });
    return `fotos/${file}`;
  };

  const pais = db.prepare('INSERT INTO paises (id, nombre, foto) VALUES (?, ?, ?)');
  pais.run(1, 'Venezuela', photo('pais_1.png', 101));
  pais.run(2, 'Chile', photo('pais_2.png', 102));
  pais.run(3, 'Colombia', photo('pais_3.png', 103));

  db.prepare('INSERT INTO empresa (id, nombre, numero, web) VALUES (1, ?, ?, ?)').run(
    'Korvane Tecnología',
    '+56 2 2345 6789',
    `${settings.companyWeb}/${settings.mailAccount}`,
  );
  const imagen = db.prepare('INSERT INTO imagenes (id, titulo, imagen) VALUES (?, ?, ?)');
  imagen.run(1, 'Ofertas de temporada', photo('banner_1.png', 201));
  imagen.run(2, 'Despacho a todo el país', photo('banner_2.png', 202));
  imagen.run(3, 'Servicio técnico', photo('banner_3.png', 203));

  // Values are stored as text, numbers included. The order lines at the end repeat 950 and 36 as
  // literals, so a rate changed here does not change the seeded order prices.
  const valor = db.prepare('INSERT INTO valores (id, tipo, valor) VALUES (?, ?, ?)');
  valor.run(1, 'ch', '950');
  valor.run(2, 'vef', '36');
  valor.run(3, 'iva', '19');
  valor.run(4, 'version', settings.expectedVersion);

  const categoria = db.prepare('INSERT INTO categorias (id, categoria, foto_categoria) VALUES (?, ?, ?)');
  const producto = db.prepare(
    `INSERT INTO productos (id, producto, ficha, precio_ch, stock, categoria, nacionalidad, foto)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Flat list of the curated products in category order, each with its category id; its index
  // decides the product id.
  const curados: { nombre: string; cid: number }[] = [];
  CATEGORIAS.forEach((c, index) => {
    const cid = index + 1;
    // The last category has no photo, so the app's missing-photo form is seen too.
    categoria.run(cid, c.nombre, cid === CATEGORIAS.length ? null : photo(`categoria_${cid}.png`, 300 + cid));
    for (const nombre of c.productos) curados.push({ nombre, cid });
  });
  // A catalogueSize below 64 keeps only the first curated products, which can leave the later
  // categories without any.
  for (let id = 1; id <= settings.catalogueSize; id++) {
    // Past the curated products, each further one is a numbered variant of one of them, sharing
    // its photo, so a large catalogue costs rows and not photo files.
    const base = (id - 1) % curados.length;
    const { nombre, cid } = curados[base];
    // 0 for the curated product itself, 1 for its first variant. Id 65 gives base 0 and variante
    // 1: "Notebook Aurora 14 · serie 2", with the photo of product 1.
    const variante = Math.floor((id - 1) / curados.length);
    // Bases 14, 30, 46 and 62 have no photo, so products 15, 31, 47 and 63 and all their variants
    // store null.
    const foto = base % 16 === 14 ? null : `producto_${base + 1}.png`;
    // Price, stock and nationality depend on id rather than base, so a variant differs from its
    // original in them. Every third product gets a ficha path, and the server answers a ficha only
    // for rows where that column is set. Only variante 0 calls photo(), which keeps each shared
    // file in the list once.
    producto.run(
      id,
      variante === 0 ? nombre : `${nombre} · serie ${variante + 1}`,
      id % 3 === 0 ? `fichas/producto_${id}.html` : null,
      price(id, CATEGORIAS[cid - 1].precios),
      stock(id),
      cid,
      nationality(id),
      foto === null ? null : variante === 0 ? photo(foto, id) : `fotos/${foto}`,
    );
  }

  const servicio = db.prepare(
    `INSERT INTO servicios (id, servicio, precio_bs_servicio, precio_ch_servicio, stock_servicio,
       nacionalidad_servicio, foto_servicio) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  SERVICIOS.forEach((s, index) => {
    const sid = index + 1;
    servicio.run(sid, s.nombre, '0', s.precio, '1', '0', s.foto ? photo(`servicio_${sid}.png`, 400 + sid) : null);
  });

  const usuario = db.prepare(
    `INSERT INTO usuarios (id, nombre, cedula, usuario, clave, telefono, email, tipo, confirmacion,
       nacionalidad, rutaimagen, bloqueado, fecha) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const p = settings.seedPasswords;
  // Client 1 stands for every guest: it has no password and cannot log in.
  usuario.run(GUEST_ID, 'Invitado', '0', 'invitado', null, '', '', '0', '0', '0', 'noimagen', 0, '2026-01-01 00:00:00');
  usuario.run(2, 'Ana Administradora', '11.111.111-1', 'admin', hashPassword(p.admin), '+56 9 1111 1111',
    'admin@korvane.example', '1', '1', '2', 'noimagen', 0, '2026-01-05 09:00:00');
  usuario.run(3, 'Carla Rojas', '12.345.678-5', 'cliente', hashPassword(p.cliente), '+56 9 2222 2222',
    'carla.rojas@cliente.example', '0', '1', '2', 'noimagen', 0, '2026-02-10 18:30:00');
  usuario.run(4, 'Luis Pérez', 'V-14.567.890', 'clientave', hashPassword(p.cliente), '+58 412 333 3333',
    'luis.perez@cliente.example', '0', '1', '1', 'noimagen', 0, '2026-03-02 11:15:00');
  // The unconfirmed customer holds words in tipo, confirmacion and nacionalidad where the other
  // users hold digits, so code reading these columns cannot assume a number.
  usuario.run(5, 'Pedro Soto', '15.678.901-2', 'pendiente', hashPassword(p.pendiente), '+56 9 4444 4444',
    'pedro.soto@cliente.example', 'noadmin', 'noconfirmacion', 'nonacionalidad', 'noimagen', 0, '2026-11-20 16:45:00');
  // Confirmed like the other customers; only bloqueado = 1 sets this account apart.
  usuario.run(6, 'Bruno Díaz', '16.789.012-3', 'bloqueado', hashPassword(p.bloqueado), '+56 9 5555 5555',
    'bruno.diaz@cliente.example', '0', '1', '2', 'noimagen', 1, '2026-04-18 10:00:00');

  // Name and price are copied from the product at insert time, with the price converted by the
  // rate given as the fourth argument and not multiplied by the quantity: product 2 at 1176.90
  // times 950 is stored as "1118055.00". The product id is the last argument. If that product was
  // not seeded, as with 41 in a catalogue of 40, the SELECT finds no row and the line is silently
  // not inserted.
  const linea = db.prepare(
    `INSERT INTO ordenes (id_orden, id_cliente, id_producto, nombre_producto, cantidad, precio, confirmacion, fecha)
     SELECT ?, ?, id, producto, ?, printf('%.2f', ? * CAST(precio_ch AS REAL)), ?, ? FROM productos WHERE id = ?`,
  );
  // Order 1 (paid) and 2 (unpaid) of the Chilean customer, order 3 (unpaid) of the Venezuelan one.
  linea.run(1, 3, '1', 950, 1, '2026-10-03 12:10:00', 2);
  // Same id_orden as the line before, making one order of two products; customer, confirmation and
  // date are repeated on each line and have to agree.
  linea.run(1, 3, '2', 950, 1, '2026-10-03 12:10:00', 19);
  linea.run(2, 3, '1', 950, 0, '2026-12-01 09:40:00', 34);
  // Customer 4 has nationality 1, hence the rate 36: product 41 at 300.50 is stored as "10818.00".
  linea.run(3, 4, '3', 36, 0, '2026-12-05 20:05:00', 41);
  return photos;
}
