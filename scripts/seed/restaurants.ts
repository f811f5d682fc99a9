import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { doc, getDoc, setDoc, updateDoc } from 'firebase/firestore';

import { Restaurant } from '../../src/models/restaurant';
import { GeoQuery } from '../../src/platform/geo_query';
import { RestaurantService } from '../../src/services/restaurant_service';
import { UserService } from '../../src/services/user_service';
import type { SeedContext, SeedStep } from './context';

interface DemoRestaurant {
  key: string;
  name: string;
  description: string;
  phone: string;
  address: string;
  latitude: number;
  longitude: number;
  menuPrice?: number;
  /** Publishes a menu picture dated today. */
  withMenu: boolean;
}

/** Around the centre of Barcelona (41.3874, 2.1686), a few minutes' walk to a few km apart. */
export const DEMO_RESTAURANTS: readonly DemoRestaurant[] = [
  {
    key: 'casa-molvina',
    name: 'Casa Molvina',
    description: 'Cuina catalana de mercat, amb producte de proximitat i pa de pagès.',
    phone: '931112233',
    address: 'Carrer de Pelai, 12, 08001 Barcelona',
    latitude: 41.3856,
    longitude: 2.1668,
    menuPrice: 13.5,
    withMenu: true,
  },
  {
    key: 'raco-del-born',
    name: 'El Racó del Born',
    description: 'Plats de sempre i tapes casolanes a tocar de Santa Maria del Mar.',
    phone: '932223344',
    address: 'Carrer de l’Argenteria, 40, 08003 Barcelona',
    latitude: 41.3842,
    longitude: 2.1808,
    menuPrice: 12,
    withMenu: true,
  },
  {
    key: 'taula-de-gracia',
    name: 'La Taula de Gràcia',
    description: 'Cuina de temporada amb opcions vegetarianes cada dia.',
    phone: '933334455',
    address: 'Carrer de Verdi, 25, 08012 Barcelona',
    latitude: 41.4036,
    longitude: 2.1567,
    menuPrice: 14.9,
    withMenu: true,
  },
  {
    key: 'bar-sant-antoni',
    name: 'Bar Sant Antoni',
    description: 'Entrepans, plats combinats i el menú de migdia del barri.',
    phone: '934445566',
    address: 'Carrer del Comte Borrell, 55, 08015 Barcelona',
    latitude: 41.3791,
    longitude: 2.1599,
    menuPrice: 11,
    withMenu: false,
  },
  {
    key: 'fonda-poblenou',
    name: 'Fonda del Poblenou',
    description: 'Arrossos i peix fresc a la rambla del Poblenou.',
    phone: '935556677',
    address: 'Rambla del Poblenou, 90, 08005 Barcelona',
    latitude: 41.4006,
    longitude: 2.2019,
    menuPrice: 12.5,
    withMenu: true,
  },
  {
    key: 'can-sants',
    name: 'Can Sants',
    description: 'Cuina casolana de tota la vida, a prop de l’estació.',
    phone: '936667788',
    address: 'Carrer de Sants, 120, 08028 Barcelona',
    latitude: 41.3753,
    longitude: 2.1357,
    withMenu: false,
  },
  {
    key: 'hort-de-sarria',
    name: 'L’Hort de Sarrià',
    description: 'Verdures del nostre hort i carns a la brasa.',
    phone: '937778899',
    address: 'Carrer Major de Sarrià, 30, 08017 Barcelona',
    latitude: 41.3995,
    longitude: 2.1215,
    menuPrice: 15,
    withMenu: true,
  },
  {
    key: 'marisc-barceloneta',
    name: 'Marisc de la Barceloneta',
    description: 'Marisc, fideuà i vistes al mar.',
    phone: '938889900',
    address: 'Passeig de Joan de Borbó, 60, 08003 Barcelona',
    latitude: 41.3782,
    longitude: 2.1894,
    menuPrice: 16.5,
    withMenu: false,
  },
];

/** The one the demo restaurant user manages ("restaurantId" of its user document). */
export const LINKED_DEMO_RESTAURANT = DEMO_RESTAURANTS[0].key;

/** Fixed ids, so that seeding again finds the restaurants instead of adding more. */
export const demoRestaurantId = (key: string) => `demo-restaurant-${key}`;

const COVER_PATH = path.resolve(__dirname, '../../assets/images/cover.png');

const dataUrl = (type: string, bytes: Uint8Array) =>
  `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;

/** Whether a stored picture address still gives the picture (the file store may be new). */
async function reachable(url: string | undefined): Promise<boolean> {
  if (!url) return false;
  try {
    const response = await fetch(url);
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/**
 * Stores the demo restaurants, owned by the demo restaurant user, with their covers and (for
 * some) a menu picture dated today, and links the user to one of them. A second run keeps
 * what is stored, re-uploading only pictures whose files are gone and dating the menus today.
 */
export async function seedRestaurants(context: SeedContext): Promise<void> {
  const { db } = context;
  const ownerUid = await context.signInAs('restaurant');
  const service = new RestaurantService({ db, auth: context.auth });
  const geo = new GeoQuery();
  const cover = { path: dataUrl('image/png', readFileSync(COVER_PATH)) };
  const menu = { path: dataUrl('image/png', drawMenuPicture()) };
  const now = new Date();

  for (const demo of DEMO_RESTAURANTS) {
    const id = demoRestaurantId(demo.key);
    const reference = doc(db, 'restaurants', id);
    const snapshot = await getDoc(reference);
    if (snapshot.exists() && snapshot.get('ownerId') !== ownerUid) {
      context.log(`restaurants: ${id} belongs to another account; left as it is`);
      continue;
    }
    const restaurant = snapshot.exists()
      ? Restaurant.fromJson(snapshot.data())
      : new Restaurant({
          id,
          created: now,
          name: demo.name,
          description: demo.description,
          email: `${demo.key}@molvina.test`,
          phone: demo.phone,
          address: demo.address,
          latitude: demo.latitude,
          longitude: demo.longitude,
          menuPrice: demo.menuPrice,
        });
    let changed = !snapshot.exists();
    if (!(await reachable(restaurant.imageUrl))) {
      restaurant.imageUrl = await service.addRestaurantCover(id, cover);
      changed = true;
    }
    if (demo.withMenu) {
      if (!(await reachable(restaurant.menuUrl))) {
        restaurant.menuUrl = await service.addMenuImage(id, menu);
        changed = true;
      }
      if (!restaurant.menuUpdateDate || !sameDay(restaurant.menuUpdateDate, now)) {
        restaurant.menuUpdateDate = now;
        changed = true;
      }
    }
    if (!changed) continue;
    const position = geo.point(demo.latitude, demo.longitude);
    if (snapshot.exists()) {
      await updateDoc(reference, { ...restaurant.toJson() });
      context.log(`restaurants: refreshed ${id}`);
    } else {
      await setDoc(reference, { ...restaurant.toJson(), ownerId: ownerUid, position });
      context.log(`restaurants: stored ${id}`);
    }
  }

  const users = new UserService(db);
  const owner = await users.getUser(ownerUid);
  if (!owner?.id) throw new Error('the demo restaurant user has no user document');
  if (!owner.restaurantId) {
    owner.restaurantId = demoRestaurantId(LINKED_DEMO_RESTAURANT);
    await users.updateUser(owner);
    // The service logs failures instead of throwing: check that the link is stored.
    if ((await users.getUser(ownerUid))?.restaurantId !== owner.restaurantId) {
      throw new Error('the demo restaurant user could not be linked to its restaurant');
    }
    context.log(`restaurants: linked the demo restaurant user to ${owner.restaurantId}`);
  }
}

/** To be listed after the accounts step and before the orders step. */
export const restaurantsStep: SeedStep = { name: 'restaurants', run: seedRestaurants };

/**
 * A small picture standing for a printed menu: a paper card with a coloured heading and
 * lines of "text", so that the demo shows a menu picture without shipping a photograph.
 */
export function drawMenuPicture(width = 240, height = 320): Uint8Array {
  const paper = [0xfb, 0xf7, 0xee];
  const heading = [0x78, 0xba, 0xab];
  const ink = [0x88, 0x88, 0x88];
  const accent = [0xdd, 0x4a, 0x24];
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      let colour = paper;
      if (y >= 20 && y < 52 && x >= 20 && x < width - 20) colour = heading;
      const line = (y - 76) % 22;
      if (y >= 76 && y < height - 30 && line >= 0 && line < 6) {
        const lineIndex = Math.floor((y - 76) / 22);
        const end = width - 30 - ((lineIndex * 37) % 70);
        if (x >= 30 && x < end) colour = lineIndex % 4 === 0 ? accent : ink;
      }
      row.set(colour, 1 + x * 3);
    }
    rows.push(row);
  }
  return encodePng(width, height, Buffer.concat(rows));
}

/** PNG of 8-bit RGB rows, each already led by its filter byte. */
function encodePng(width: number, height: number, filteredRows: Buffer): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(filteredRows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
