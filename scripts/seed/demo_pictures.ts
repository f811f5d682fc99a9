/**
 * The demo restaurants' own pictures, drawn here: a cover (a dish on a table, in each
 * restaurant's colours) and a printed menu of the day with its dishes. The SVG is made from
 * the table below; `npx tsx scripts/seed/draw_demo_pictures.ts` renders them to the JPEG files
 * in scripts/seed/pictures/ that the seed uploads.
 */

export interface DemoPictureSet {
  key: string;
  name: string;
  price?: number;
  /** Table, cloth pattern colour, plate rim, and the food's three colours. */
  palette: { table: string; cloth: string; rim: string; food: [string, string, string] };
  pattern: 'checks' | 'stripes' | 'dots' | 'boards';
  dish: 'stew' | 'paella' | 'salad' | 'sandwich' | 'fish' | 'grill';
  starters: string[];
  mains: string[];
  desserts: string[];
}

export const DEMO_PICTURES: readonly DemoPictureSet[] = [
  {
    key: 'casa-molvina',
    name: 'Casa Molvina',
    price: 13.5,
    palette: {
      table: '#EFE3CF',
      cloth: '#78BAAB',
      rim: '#FFFFFF',
      food: ['#C9772F', '#F2C14E', '#5B8C3A'],
    },
    pattern: 'checks',
    dish: 'stew',
    starters: ['Amanida de tomàquet i ventresca', 'Escudella de galets', 'Macarrons gratinats'],
    mains: ["Pollastre a l'ast amb patates", 'Bacallà a la llauna', 'Botifarra amb mongetes'],
    desserts: ['Crema catalana', 'Fruita del temps'],
  },
  {
    key: 'raco-del-born',
    name: 'El Racó del Born',
    price: 12,
    palette: {
      table: '#5C3B28',
      cloth: '#8A5A3C',
      rim: '#F4EDE1',
      food: ['#E0A43A', '#B5432E', '#F7E7B4'],
    },
    pattern: 'boards',
    dish: 'grill',
    starters: ['Patates braves i croquetes', 'Sopa de ceba', 'Esqueixada de bacallà'],
    mains: ['Fricandó amb bolets', 'Calamars a la romana', 'Truita de patates amb amanida'],
    desserts: ['Mató amb mel', 'Flam casolà'],
  },
  {
    key: 'taula-de-gracia',
    name: 'La Taula de Gràcia',
    price: 14.9,
    palette: {
      table: '#DCEBD5',
      cloth: '#9CC58B',
      rim: '#FFFFFF',
      food: ['#6BAA45', '#E8553B', '#F5D25A'],
    },
    pattern: 'dots',
    dish: 'salad',
    starters: ['Crema de carbassa', 'Amanida de llenties', 'Hummus amb verdures'],
    mains: ['Risotto de bolets', 'Hamburguesa vegetal', 'Llobarro a la planxa'],
    desserts: ['Pastís de formatge', 'Iogurt amb fruita'],
  },
  {
    key: 'bar-sant-antoni',
    name: 'Bar Sant Antoni',
    price: 11,
    palette: {
      table: '#F3D9B1',
      cloth: '#DD4A24',
      rim: '#FFFFFF',
      food: ['#D99A4E', '#7A4A2A', '#8DBF4B'],
    },
    pattern: 'stripes',
    dish: 'sandwich',
    starters: ['Amanida verda', 'Gaspatxo', 'Pa amb tomàquet i pernil'],
    mains: ['Plat combinat de llom', 'Entrepà de botifarra', 'Canelons de la casa'],
    desserts: ['Natilles', 'Cafè o infusió'],
  },
  {
    key: 'fonda-poblenou',
    name: 'Fonda del Poblenou',
    price: 12.5,
    palette: {
      table: '#D6E6F2',
      cloth: '#3F7CAC',
      rim: '#FFFFFF',
      food: ['#F2B134', '#E4572E', '#F7F3E3'],
    },
    pattern: 'stripes',
    dish: 'paella',
    starters: ['Musclos al vapor', 'Amanida de la casa', 'Sopa de peix'],
    mains: ['Arròs negre', 'Paella marinera', 'Fideuà amb allioli'],
    desserts: ['Braç de gitano', 'Sorbet de llimona'],
  },
  {
    key: 'can-sants',
    name: 'Can Sants',
    palette: {
      table: '#EADFD3',
      cloth: '#A0522D',
      rim: '#FFFFFF',
      food: ['#8B4A2B', '#E9C46A', '#6A994E'],
    },
    pattern: 'checks',
    dish: 'stew',
    starters: ['Sopa de galets', 'Amanida russa', 'Cigrons amb espinacs'],
    mains: ['Cap i pota', 'Mandonguilles amb sípia', 'Conill amb allioli'],
    desserts: ['Arròs amb llet', 'Pa amb xocolata'],
  },
  {
    key: 'hort-de-sarria',
    name: 'L’Hort de Sarrià',
    price: 15,
    palette: {
      table: '#E7EFD9',
      cloth: '#5E8B3E',
      rim: '#FBFAF5',
      food: ['#4F7942', '#D1495B', '#EDAE49'],
    },
    pattern: 'dots',
    dish: 'grill',
    starters: ["Verdures de l'hort a la brasa", 'Crema de porros', 'Calçots amb romesco'],
    mains: ['Xai a la brasa', 'Entrecot amb patates', 'Escalivada amb anxoves'],
    desserts: ['Coca de llardons', 'Fruita de temporada'],
  },
  {
    key: 'marisc-barceloneta',
    name: 'Marisc de la Barceloneta',
    price: 16.5,
    palette: {
      table: '#CFE8EA',
      cloth: '#1B6F8A',
      rim: '#FFFFFF',
      food: ['#F08A4B', '#F6D365', '#E8E8E8'],
    },
    pattern: 'boards',
    dish: 'fish',
    starters: ['Gambes a la planxa', 'Clòtxines', 'Amanida de pop'],
    mains: ['Suquet de peix', 'Dorada al forn', 'Arròs a la cassola'],
    desserts: ['Crema de mandarina', 'Pinya natural'],
  },
];

/** A small pseudo-random sequence, so that each restaurant's picture is the same every time. */
function seeded(text: string): () => number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    return ((h ^= h >>> 16) >>> 0) / 4294967296;
  };
}

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function pattern(set: DemoPictureSet, width: number, height: number): string {
  const { cloth } = set.palette;
  switch (set.pattern) {
    case 'checks':
      return `<defs><pattern id="p" width="60" height="60" patternUnits="userSpaceOnUse"><rect width="30" height="30" fill="${cloth}" opacity="0.35"/><rect x="30" y="30" width="30" height="30" fill="${cloth}" opacity="0.35"/></pattern></defs><rect width="${width}" height="${height}" fill="url(#p)"/>`;
    case 'stripes':
      return `<defs><pattern id="p" width="48" height="48" patternUnits="userSpaceOnUse"><rect width="24" height="48" fill="${cloth}" opacity="0.3"/></pattern></defs><rect width="${width}" height="${height}" fill="url(#p)"/>`;
    case 'dots':
      return `<defs><pattern id="p" width="40" height="40" patternUnits="userSpaceOnUse"><circle cx="20" cy="20" r="5" fill="${cloth}" opacity="0.45"/></pattern></defs><rect width="${width}" height="${height}" fill="url(#p)"/>`;
    case 'boards': {
      let boards = '';
      for (let y = 0; y < height; y += 64) {
        boards += `<rect y="${y}" width="${width}" height="60" fill="${cloth}" opacity="0.5"/>`;
      }
      return boards;
    }
  }
}

function food(set: DemoPictureSet, cx: number, cy: number, r: number): string {
  const [a, b, c] = set.palette.food;
  const random = seeded(set.key);
  const scatter = (count: number, colour: string, size: number, spread: number) => {
    let out = '';
    for (let i = 0; i < count; i++) {
      const angle = random() * Math.PI * 2;
      const d = Math.sqrt(random()) * spread;
      const x = cx + Math.cos(angle) * d;
      const y = cy + Math.sin(angle) * d;
      out += `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${(size * (0.7 + random() * 0.6)).toFixed(1)}" ry="${(size * (0.5 + random() * 0.5)).toFixed(1)}" transform="rotate(${Math.round(random() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${colour}"/>`;
    }
    return out;
  };
  switch (set.dish) {
    case 'stew':
      return `<circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="${a}"/>${scatter(14, b, r * 0.09, r * 0.6)}${scatter(10, c, r * 0.06, r * 0.62)}`;
    case 'paella':
      return `<circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="${a}"/>${scatter(40, '#F7D774', r * 0.03, r * 0.78)}${scatter(9, b, r * 0.1, r * 0.62)}${scatter(6, '#2E2E2E', r * 0.05, r * 0.65)}<path d="M${cx - r * 0.2} ${cy - r * 0.1} l${r * 0.35} ${-r * 0.15} l${-r * 0.05} ${r * 0.12}z" fill="#FFF5B8"/>`;
    case 'salad':
      return `${scatter(26, a, r * 0.14, r * 0.6)}${scatter(12, b, r * 0.08, r * 0.55)}${scatter(10, c, r * 0.06, r * 0.55)}`;
    case 'sandwich':
      return `<rect x="${cx - r * 0.62}" y="${cy - r * 0.3}" width="${r * 1.24}" height="${r * 0.6}" rx="${r * 0.28}" fill="${a}"/><rect x="${cx - r * 0.64}" y="${cy - r * 0.06}" width="${r * 1.28}" height="${r * 0.12}" fill="${b}"/><rect x="${cx - r * 0.6}" y="${cy + r * 0.04}" width="${r * 1.2}" height="${r * 0.06}" fill="${c}"/>${scatter(8, '#F4E4C1', r * 0.03, r * 0.45)}`;
    case 'fish':
      return `<path d="M${cx - r * 0.65} ${cy} q${r * 0.55} ${-r * 0.45} ${r * 1.05} 0 q${-r * 0.5} ${r * 0.45} ${-r * 1.05} 0z" fill="${c}"/><path d="M${cx + r * 0.38} ${cy} l${r * 0.3} ${-r * 0.22} v${r * 0.44}z" fill="${c}"/><circle cx="${cx - r * 0.45}" cy="${cy - r * 0.05}" r="${r * 0.04}" fill="#333"/>${scatter(6, a, r * 0.08, r * 0.55)}${scatter(5, b, r * 0.06, r * 0.6)}`;
    case 'grill':
      return `<rect x="${cx - r * 0.55}" y="${cy - r * 0.32}" width="${r * 0.8}" height="${r * 0.5}" rx="${r * 0.16}" fill="${b}"/>${[0, 1, 2].map((i) => `<line x1="${cx - r * 0.5 + i * r * 0.25}" y1="${cy - r * 0.3}" x2="${cx - r * 0.3 + i * r * 0.25}" y2="${cy + r * 0.16}" stroke="#3A2418" stroke-width="${r * 0.04}"/>`).join('')}${scatter(10, a, r * 0.09, r * 0.6)}${scatter(8, c, r * 0.07, r * 0.62)}`;
  }
}

/** 800 × 450: a dish seen from above on the restaurant's table, with cutlery and a glass. */
export function coverSvg(set: DemoPictureSet): string {
  const width = 800;
  const height = 450;
  const cx = 400;
  const cy = 225;
  const r = 165;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${set.palette.table}"/>
${pattern(set, width, height)}
<ellipse cx="${cx + 10}" cy="${cy + 14}" rx="${r + 8}" ry="${r + 6}" fill="#000" opacity="0.18"/>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="${set.palette.rim}"/>
<circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="#FFFFFF" stroke="#00000010" stroke-width="4"/>
${food(set, cx, cy, r)}
<rect x="${cx - r - 70}" y="${cy - 120}" width="14" height="240" rx="7" fill="#C9CDD2"/>
<rect x="${cx - r - 78}" y="${cy - 120}" width="30" height="70" rx="10" fill="#C9CDD2"/>
<rect x="${cx + r + 56}" y="${cy - 120}" width="14" height="240" rx="7" fill="#C9CDD2"/>
<path d="M${cx + r + 56} ${cy - 120} q-8 50 14 70 z" fill="#B7BCC2"/>
<circle cx="${cx + r + 150}" cy="${cy - 110}" r="48" fill="#FFFFFF" opacity="0.55" stroke="#FFFFFF" stroke-width="6"/>
<circle cx="${cx + r + 150}" cy="${cy - 110}" r="34" fill="#F4D06F" opacity="0.35"/>
</svg>`;
}

/** 600 × 800: the day's menu as printed on paper, the dishes in three courses and the price. */
export function menuSvg(set: DemoPictureSet): string {
  const width = 600;
  const height = 800;
  const accent = set.palette.cloth;
  let y = 218;
  const lines: string[] = [];
  const course = (title: string, dishes: string[]) => {
    lines.push(
      `<text x="300" y="${y}" font-size="26" font-weight="bold" fill="${accent}" text-anchor="middle" letter-spacing="3">${escape(title.toUpperCase())}</text>`,
    );
    y += 40;
    for (const dish of dishes) {
      lines.push(
        `<text x="300" y="${y}" font-size="24" fill="#2B2B2B" text-anchor="middle">${escape(dish)}</text>`,
      );
      y += 36;
    }
    y += 26;
  };
  course('Primers', set.starters);
  course('Segons', set.mains);
  course('Postres', set.desserts);
  const price =
    set.price === undefined ? '' : `${set.price % 1 === 0 ? set.price : set.price.toFixed(2)} €`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="DejaVu Serif, Georgia, serif">
<rect width="${width}" height="${height}" fill="#FBF7EE"/>
<rect x="22" y="22" width="${width - 44}" height="${height - 44}" fill="none" stroke="${accent}" stroke-width="3"/>
<rect x="32" y="32" width="${width - 64}" height="${height - 64}" fill="none" stroke="${accent}" stroke-width="1"/>
<text x="300" y="104" font-size="46" font-weight="bold" fill="#1F1F1F" text-anchor="middle">Menú del dia</text>
<text x="300" y="150" font-size="26" font-style="italic" fill="#555" text-anchor="middle">${escape(set.name)}</text>
<line x1="200" y1="176" x2="400" y2="176" stroke="${accent}" stroke-width="2"/>
${lines.join('\n')}
<text x="300" y="${height - 96}" font-size="22" fill="#555" text-anchor="middle">Pa, beguda i postres inclosos</text>
${price ? `<text x="300" y="${height - 56}" font-size="34" font-weight="bold" fill="#1F1F1F" text-anchor="middle">${price}</text>` : ''}
</svg>`;
}

export const coverFile = (key: string) => `${key}-cover.jpg`;
export const menuFile = (key: string) => `${key}-menu.jpg`;
