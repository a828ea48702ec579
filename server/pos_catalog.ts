// The shop that `npm start` opens with: a few thousand products of a Peruvian
// minimarket in some thirty categories, so the point of sale is tried at the
// volume a real shop has. Deterministic: the same count gives the same shop.
import { nextId, nextItemId, type Db } from './db';
import type { Id, ItemRecord, ItemUnitType } from './types';

/**
 * One category's recipe: nameOf combines its products, sizes and brands into distinct names, and
 * product derives price, unit and tax code from the rest.
 */
interface Line {
  /** A category the seed data already has, by name; else a new one. */
  category: string;
  /**
   * A name may end in "|" and a code, which replaces the line's affectation for that product
   * alone; the suffix never reaches the description.
   */
  products: string[];
  /**
   * Smallest first, because the position sets the price: each step adds 80% of the base. An empty
   * size is left out of the name.
   */
  sizes: string[];
  /** Price range in soles of the smallest size. */
  price: [number, number];
  /**
   * Defaults to "NIU". "ZZ" also means no barcode and a stock of 0.
   */
  unit?: string;
  /**
   * Defaults to "10"; a code on the product name or a free sample goes before it.
   */
  affectation?: string;
  /** Sold as a service or loose: no brand in the name. */
  plain?: boolean;
  /** Part of the line is priced in dollars. */
  dollars?: boolean;
}

// Both laid out by hand as tables (a category to a line); the formatter leaves them so.
// prettier-ignore
const BRANDS = [
  'DON LUCHO', 'LA SERRANITA', 'SOL DE ORO', 'VALLE VERDE', 'QORI', 'MISKY', 'INTI', 'COSTA AZUL', 'PACHA', 'LA NORTEÑA',
  'EL CHALAN', 'ANDINA', 'SANTA ROSA', 'LIMEÑITA', 'CUMBRE', 'PUNO REAL', 'LA CAMPIÑA', 'BUEN DIA', 'TAMBO REAL', 'NATURA',
];

// prettier-ignore
const LINES: Line[] = [
  { category: 'Bebidas', products: ['GASEOSA DE COLA', 'GASEOSA AMARILLA', 'AGUA MINERAL SIN GAS', 'AGUA MINERAL CON GAS', 'NECTAR DE DURAZNO', 'JUGO DE NARANJA', 'BEBIDA REHIDRATANTE', 'TE HELADO DE LIMON', 'CHICHA MORADA', 'BEBIDA ENERGIZANTE'], sizes: ['355 ML', '500 ML', '1.5 L', '3 L'], price: [1, 4.5] },
  { category: 'Lácteos', products: ['LECHE EVAPORADA', 'LECHE FRESCA ENTERA', 'LECHE DESLACTOSADA', 'YOGURT BEBIBLE DE FRESA', 'QUESO FRESCO', 'MANTEQUILLA CON SAL', 'QUESO MOZZARELLA', 'LECHE CHOCOLATADA', 'CREMA DE LECHE'], sizes: ['170 G', '400 G', '1 L', '946 ML'], price: [2, 9] },
  { category: 'Panadería', products: ['PAN DE MOLDE BLANCO', 'PAN DE MOLDE INTEGRAL', 'TOSTADAS', 'KEKE DE VAINILLA', 'PANETON', 'BIZCOCHO', 'PAN PARA HOT DOG', 'PAN DE YEMA'], sizes: ['300 G', '500 G', '900 G', 'X 6'], price: [3, 9] },
  { category: 'Cereales y desayuno', products: ['AVENA EN HOJUELAS', 'CEREAL DE MAIZ', 'GRANOLA CON FRUTAS', 'KIWICHA POP', 'QUINUA PERLADA', 'CAFE INSTANTANEO', 'CHOCOLATE PARA TAZA', 'INFUSION DE MANZANILLA', 'MACA EN POLVO'], sizes: ['100 G', '250 G', '500 G', '1 KG'], price: [2.5, 12] },
  { category: 'Arroz y menestras', products: ['ARROZ SUPERIOR', 'ARROZ EXTRA', 'ARROZ INTEGRAL', 'LENTEJA BEBE', 'FREJOL CANARIO', 'GARBANZO', 'PALLAR', 'ARVEJA PARTIDA', 'MAIZ POPCORN'], sizes: ['500 G', '1 KG', '5 KG'], price: [2.8, 8] },
  { category: 'Aceites', products: ['ACEITE VEGETAL', 'ACEITE DE OLIVA EXTRA VIRGEN', 'ACEITE DE GIRASOL', 'ACEITE DE SOYA', 'MANTECA VEGETAL', 'MARGARINA'], sizes: ['200 ML', '500 ML', '1 L', '5 L'], price: [3.5, 18] },
  { category: 'Conservas', products: ['ATUN EN TROZOS', 'FILETE DE CABALLA', 'DURAZNO EN ALMIBAR', 'PIÑA EN RODAJAS', 'CHOCLO DESGRANADO', 'SARDINA EN SALSA DE TOMATE', 'ESPARRAGOS BLANCOS', 'ACEITUNAS VERDES', 'LECHE CONDENSADA'], sizes: ['170 G', '425 G', '820 G'], price: [3, 12] },
  { category: 'Pastas y harinas', products: ['FIDEO SPAGHETTI', 'FIDEO CANUTO', 'TALLARIN', 'FIDEO CODITO', 'HARINA SIN PREPARAR', 'HARINA PREPARADA', 'LASAGNA', 'CABELLO DE ANGEL'], sizes: ['250 G', '500 G', '1 KG'], price: [1.5, 6] },
  { category: 'Azúcar y endulzantes', products: ['AZUCAR RUBIA', 'AZUCAR BLANCA', 'EDULCORANTE LIQUIDO', 'MIEL DE ABEJA', 'CHANCACA', 'STEVIA EN SOBRES'], sizes: ['250 G', '1 KG', '5 KG'], price: [2, 14] },
  { category: 'Condimentos y salsas', products: ['SAL DE MESA YODADA', 'MAYONESA', 'KETCHUP', 'MOSTAZA', 'AJI PANCA EN PASTA', 'AJI AMARILLO EN PASTA', 'SILLAO', 'VINAGRE BLANCO', 'COMINO MOLIDO', 'OREGANO SECO'], sizes: ['100 G', '200 ML', '500 ML', '1 KG'], price: [1, 7] },
  { category: 'Abarrotes', products: ['HUEVOS PARDOS', 'LEVADURA SECA', 'GELATINA DE FRESA', 'MAZAMORRA MORADA EN SOBRE', 'PURE DE PAPA INSTANTANEO', 'SOPA INSTANTANEA DE GALLINA', 'CALDO DE GALLINA EN CUBOS', 'POLVO DE HORNEAR'], sizes: ['X 15', 'X 30', '150 G', '500 G'], price: [1.2, 9] },
  { category: 'Snacks', products: ['PAPAS FRITAS CLASICAS', 'CHIFLES DE PLATANO', 'CANCHITA SALADA', 'MANI SALADO', 'CAMOTE FRITO', 'TORTILLAS DE MAIZ', 'HABAS SALADAS', 'PALITOS DE QUESO'], sizes: ['40 G', '90 G', '160 G', '300 G'], price: [1, 4] },
  { category: 'Golosinas', products: ['CHOCOLATE CON LECHE', 'CARAMELOS SURTIDOS', 'GOMITAS FRUTALES', 'CHUPETINES', 'TURRON DE DOÑA PEPA', 'ALFAJOR DE MANJAR', 'CHICLES DE MENTA', 'WAFER DE FRESA'], sizes: ['X 1', 'X 12', 'X 24', 'BOLSA 500 G'], price: [0.5, 3] },
  { category: 'Galletas', products: ['GALLETA DE SODA', 'GALLETA DE VAINILLA', 'GALLETA INTEGRAL', 'GALLETA RELLENA DE CHOCOLATE', 'GALLETA DE AVENA', 'GALLETA DE ANIMALITOS', 'GALLETA DE COCO'], sizes: ['X 6', 'X 8', '250 G', '500 G'], price: [0.8, 4] },
  { category: 'Cervezas', products: ['CERVEZA RUBIA', 'CERVEZA NEGRA', 'CERVEZA ARTESANAL IPA', 'CERVEZA DE TRIGO', 'CERVEZA SIN ALCOHOL'], sizes: ['LATA 355 ML', 'BOTELLA 620 ML', 'SIXPACK', 'CAJA X 12'], price: [3, 8] },
  { category: 'Vinos y licores', products: ['VINO TINTO SECO', 'VINO BORGOÑA', 'PISCO QUEBRANTA', 'PISCO ACHOLADO', 'RON AÑEJO', 'WHISKY ESCOCES', 'VODKA', 'ESPUMANTE BRUT'], sizes: ['375 ML', '750 ML', '1 L'], price: [14, 60] },
  { category: 'Carnes y aves', products: ['POLLO ENTERO', 'PECHUGA DE POLLO', 'CARNE MOLIDA DE RES', 'BISTEC DE RES', 'CHULETA DE CERDO', 'LOMO FINO', 'ALITAS DE POLLO', 'HIGADO DE RES'], sizes: ['X KG', 'BANDEJA 500 G', 'BANDEJA 1 KG'], price: [9, 45], unit: 'KGM' },
  { category: 'Embutidos', products: ['HOT DOG DE POLLO', 'JAMONADA', 'JAMON INGLES', 'CHORIZO PARRILLERO', 'SALCHICHA HUACHANA', 'TOCINO AHUMADO', 'MORTADELA'], sizes: ['150 G', '250 G', '500 G', '1 KG'], price: [4, 15] },
  { category: 'Pescados y mariscos', products: ['FILETE DE MERLUZA', 'TRUCHA ENTERA', 'LANGOSTINOS', 'POTA EN TIRAS', 'CONCHAS DE ABANICO', 'BONITO FRESCO'], sizes: ['X KG', 'BANDEJA 500 G'], price: [10, 48], unit: 'KGM', affectation: '20' },
  { category: 'Frutas y verduras', products: ['PALTA FUERTE', 'MANZANA DELICIA', 'NARANJA DE JUGO', 'PLATANO DE ISLA', 'PAPA BLANCA', 'CEBOLLA ROJA', 'TOMATE ITALIANO', 'ZANAHORIA', 'LIMON SUTIL', 'PIÑA GOLDEN', 'CAMOTE AMARILLO', 'MANDARINA'], sizes: ['X KG', 'MALLA 2 KG', 'X UNIDAD'], price: [1.5, 9], unit: 'KGM', affectation: '20' },
  { category: 'Congelados', products: ['HAMBURGUESA DE RES', 'NUGGETS DE POLLO', 'PAPAS PREFRITAS', 'HELADO DE VAINILLA', 'VERDURAS MIXTAS', 'EMPANADAS DE CARNE', 'TEQUEÑOS DE QUESO'], sizes: ['400 G', '1 KG', '1 L', 'X 10'], price: [6, 22] },
  { category: 'Limpieza', products: ['DETERGENTE EN POLVO', 'LEJIA TRADICIONAL', 'LAVAVAJILLAS EN CREMA', 'LIMPIATODO LAVANDA', 'SUAVIZANTE DE ROPA', 'ESPONJA DOBLE USO', 'BOLSAS DE BASURA', 'DESINFECTANTE'], sizes: ['500 G', '1 L', '2 KG', '4 KG'], price: [2, 16] },
  { category: 'Cuidado personal', products: ['JABON DE TOCADOR', 'SHAMPOO', 'ACONDICIONADOR', 'PASTA DENTAL', 'CEPILLO DENTAL', 'DESODORANTE EN BARRA', 'PAPEL HIGIENICO DOBLE HOJA', 'TOALLAS HIGIENICAS'], sizes: ['90 G', '180 ML', '400 ML', 'X 4', 'X 12'], price: [2, 14] },
  { category: 'Bebés', products: ['PAÑALES TALLA P', 'PAÑALES TALLA M', 'PAÑALES TALLA G', 'TOALLITAS HUMEDAS', 'LECHE DE FORMULA ETAPA 1', 'COMPOTA DE MANZANA', 'CHAMPU PARA BEBE'], sizes: ['X 20', 'X 40', '400 G', '113 G'], price: [3, 45] },
  { category: 'Mascotas', products: ['ALIMENTO PARA PERRO ADULTO', 'ALIMENTO PARA CACHORRO', 'ALIMENTO PARA GATO', 'ARENA PARA GATO', 'SNACK DENTAL PARA PERRO'], sizes: ['1 KG', '3 KG', '8 KG', '15 KG'], price: [8, 35] },
  { category: 'Botiquín', products: ['PARACETAMOL 500 MG', 'IBUPROFENO 400 MG', 'ALCOHOL MEDICINAL 70', 'GASA ESTERIL', 'CURITAS', 'SUERO DE REHIDRATACION', 'VITAMINA C 500 MG'], sizes: ['X 10', 'X 100', '250 ML', '1 L'], price: [1, 12] },
  { category: 'Librería', products: ['CUADERNO CUADRICULADO', 'CUADERNO RAYADO', 'LAPICERO AZUL', 'LAPIZ 2B', 'BORRADOR BLANCO', 'PLUMONES DE COLORES', 'PAPEL BOND A4', 'FOLDER MANILA'], sizes: ['X 1', 'X 12', 'PAQUETE 500 HOJAS', 'A4 100 HOJAS'], price: [0.5, 6] },
  { category: 'Libros', products: ['LIBRO DE COCINA PERUANA', 'CUENTO INFANTIL ILUSTRADO', 'DICCIONARIO ESCOLAR', 'ATLAS DEL PERU', 'LIBRO DE ACTIVIDADES', 'NOVELA JUVENIL'], sizes: ['TAPA BLANDA', 'TAPA DURA'], price: [18, 65], affectation: '20' },
  { category: 'Ferretería', products: ['FOCO LED 9W', 'CINTA AISLANTE', 'CLAVOS DE 2 PULGADAS', 'PEGAMENTO INSTANTANEO', 'PILAS AA', 'EXTENSION ELECTRICA', 'CANDADO DE BRONCE', 'LINTERNA LED'], sizes: ['X 1', 'X 2', 'X 4', '1 KG'], price: [1.5, 25] },
  { category: 'Menaje', products: ['VASOS DESCARTABLES', 'PLATOS DESCARTABLES', 'SERVILLETAS', 'PAPEL TOALLA', 'TAPER PLASTICO', 'PAPEL ALUMINIO', 'FILM PLASTICO'], sizes: ['X 25', 'X 50', 'X 100', 'ROLLO'], price: [1.5, 9] },
  { category: 'Tecnología', products: ['AUDIFONOS BLUETOOTH', 'CARGADOR USB-C', 'CABLE HDMI 2 M', 'MEMORIA USB 32 GB', 'MOUSE INALAMBRICO', 'TECLADO USB', 'PARLANTE PORTATIL', 'BATERIA EXTERNA 10000 MAH'], sizes: ['NEGRO', 'BLANCO', 'AZUL'], price: [15, 120], dollars: true },
  { category: 'Servicios', products: ['DELIVERY', 'ARMADO DE CANASTA', 'ENVOLTURA DE REGALO', 'RECARGA CELULAR', 'FOTOCOPIA', 'IMPRESION A COLOR', 'ANILLADO', 'CLASE DE REFUERZO ESCOLAR|30'], sizes: ['', 'EXPRESS', 'ZONA 2'], price: [0.2, 12], unit: 'ZZ', plain: true },
];

/** One in this many products is a free sample, issued as a free transfer. */
const FREE_EVERY = 400;
/**
 * Used in turn: the first free product takes "31", the second "21", the third "31" again.
 */
const FREE_CODES = ['31', '21'];

/** A small deterministic spread in [0, 1) from a number. */
function spread(n: number, salt: number): number {
  // The same number and salt give the same value, which keeps the shop repeatable. Each attribute
  // of a product uses its own salt; sharing one would tie two attributes together, such as having
  // a barcode and being a favourite. Changing a constant or a salt reshapes the whole shop.
  const x = Math.sin(n * 12.9898 + salt * 78.233) * 43758.5453;
  // Subtracting the floor keeps negative values in range too: -3.25 gives 0.75.
  return x - Math.floor(x);
}

const round1 = (v: number) => Math.round(v * 10) / 10;
const round2 = (v: number) => Math.round(v * 100) / 100;

/** EAN-13 under the Peruvian prefix, with its check digit. */
export function ean13(n: number): string {
  // Eight padded digits after the prefix make the twelve that the check digit needs, so n must be
  // a whole number from 0 to 99,999,999; a larger one would lengthen the code.
  const body = `7759${String(n).padStart(8, '0')}`;
  // Weights 1 and 3 alternate from the left. For n = 1 the body is 775900000001 and the sum 7 + 21
  // + 5 + 27 + 3 = 63, so the check digit is 7.
  const sum = [...body].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return `${body}${(10 - (sum % 10)) % 10}`;
}

/** How many distinct products a line can name. */
const variety = (line: Line) => line.products.length * line.sizes.length * (line.plain ? 1 : BRANDS.length);

/** The k-th product of a line: every name appears once (mixed radix, brands shifted per product). */
function nameOf(line: Line, k: number): { index: number; size: number; affectation: string | undefined; text: string } {
  // The product changes fastest, then the size, then the brand, so neighbouring k give different
  // products. In "Bebidas" (10 products, 4 sizes), k = 57 gives product 7 and rest 5, hence size 1
  // and brand step 1.
  const p = k % line.products.length;
  const rest = Math.floor(k / line.products.length);
  const size = rest % line.sizes.length;
  // The shift is fixed for each product, so its brands still come round once each while k stays
  // below variety(line). For k = 57 it is (1 + 7 * 3) % 20 = 2, which makes "TE HELADO DE LIMON
  // SOL DE ORO 500 ML".
  const brand = line.plain ? '' : BRANDS[(Math.floor(rest / line.sizes.length) + p * 3) % BRANDS.length];
  const [product, affectation] = line.products[p].split('|');
  // Empty parts are dropped so that plain lines and empty sizes leave no double or trailing
  // spaces.
  const text = [product, brand, line.sizes[size]].filter((part) => part !== '').join(' ');
  return { index: p, size, affectation, text };
}

/**
 * A single wholesale list that borrows the product's id as its own. The second and third prices
 * take 5% and 10% off, rounded to a tenth: 4.9 gives 4.7 and 4.4. Where rounding would give 0, the
 * full price stands in.
 */
function priceLists(id: number, unit: string, price: number): ItemUnitType[] {
  return [
    {
      id,
      description: 'Precio por mayor',
      unit_type_id: unit,
      quantity_unit: 1,
      price1: price,
      price2: round1(price * 0.95) || price,
      price3: round1(price * 0.9) || price,
      price_default: 1,
    },
  ];
}

/**
 * Builds one record from two counters: k picks the name within the line, while n, the position in
 * the whole seeding, drives the codes and nearly all the variation. The result depends on the
 * arguments alone, so equal calls give equal products.
 */
function product(id: number, n: number, line: Line, k: number, categoryId: Id, companyId: Id): ItemRecord {
  const name = nameOf(line, k);
  // True for n = 399, 799, 1199 and so on: the last product of each block of 400.
  const free = n % FREE_EVERY === FREE_EVERY - 1;
  const [low, high] = line.price;
  // A product has its price range; brands and shops move it a little.
  const base = (low + (high - low) * spread(name.index, line.products.length)) * (0.85 + 0.3 * spread(n, 1));
  // Size 0 costs the base price and each further size 80% of the base more: a base of 2 at size 2
  // is 2 * 2.6 = 5.2.
  let price = round1(base * (1 + name.size * 0.8));
  // About three in ten prices from 5 up end in .90, so 12.3 becomes 12.9. The price already has
  // one decimal, so this step never lowers it.
  if (price >= 5 && spread(n, 2) < 0.3) price = round2(Math.floor(price) + 0.9);
  // A very low price range could round to 0 above, and products must have a price greater than 0.
  if (price <= 0) price = 0.1;
  const unit = line.unit ?? 'NIU';
  // The first code that applies wins: free sample, product name, line, then "10". Dividing n by
  // 400 numbers the free samples, so n = 399 takes entry 0 and n = 799 entry 1.
  const affectation = free ? FREE_CODES[Math.floor(n / FREE_EVERY) % FREE_CODES.length] : (name.affectation ?? line.affectation ?? '10');
  const description = free ? `MUESTRA GRATIS ${name.text}` : name.text;
  // Counts from M00001 for n = 0. Since n starts at 0 again in each seeding, these codes and the
  // barcodes made from n + 1 are unique within one run.
  const internal_id = `M${String(n + 1).padStart(5, '0')}`;
  // Stock runs from -12 to 307, so a few products start below zero on purpose of the formula's
  // offset. A product in dollars keeps the number worked out above, with no conversion. One
  // product in 250 is inactive, the first at n = 137, and free samples never get a price list.
  return {
    id,
    company_id: companyId,
    description,
    name: description,
    internal_id,
    barcode: unit !== 'ZZ' && spread(n, 3) < 0.65 ? ean13(n + 1) : null,
    unit_type_id: unit,
    currency_type_id: line.dollars && spread(n, 4) < 0.25 ? 'USD' : 'PEN',
    sale_unit_price: price,
    purchase_unit_price: round2(price * 0.72),
    // Most shops list prices with IGV; some keep the base price.
    has_igv: spread(n, 5) >= 0.2,
    sale_affectation_igv_type_id: affectation,
    purchase_affectation_igv_type_id: affectation,
    stock: unit === 'ZZ' ? 0 : Math.floor(spread(n, 6) * 320) - 12,
    stock_min: 1,
    category_id: categoryId,
    image: spread(n, 7) < 0.9 ? `${internal_id.toLowerCase()}.png` : null,
    active: n % 250 !== 137,
    favorite: spread(n, 8) < 0.025,
    amount_plastic_bag_taxes: 0,
    item_unit_types: !free && spread(n, 9) < 0.15 ? priceLists(id, unit, price) : [],
  };
}

/** The company's category of that name, made when it has none. */
function categoryId(db: Db, companyId: Id, name: string): Id {
  // The name must match exactly, accents included, and within the same company; another company's
  // category is not shared.
  const found = db.categories.find((c) => c.company_id === companyId && c.name === name);
  if (found) return found.id;
  const id = nextId(db.categories);
  // Added at once, so a later lookup of the same name finds this row instead of making another.
  db.categories.push({ id, company_id: companyId, name });
  return id;
}

/**
 * Adds `count` products to the company's catalogue (the demo company unless
 * told), spread over the lines in turn, and the categories they need.
 */
export function seedPosCatalog(db: Db, count: number, companyId: Id = 1): number {
  // Categories are resolved once, before any product refers to them. All the lines get theirs even
  // when count is too small to reach every line.
  const lines = LINES.map((line) => ({ line, category: categoryId(db, companyId, line.category) }));
  const capacity = LINES.reduce((sum, line) => sum + variety(line), 0);
  // Without this cap, a count above the number of distinct names would keep the loop below running
  // forever: each line would be skipped and n would stop growing.
  const total = Math.min(count, capacity);
  // Asked for once and then counted up here, so the ids of the batch are consecutive.
  let id = nextItemId(db, companyId);
  let n = 0;
  // Each round takes the k-th product of every line. With 32 lines, a count of 100 fills rounds 0
  // to 2 with 96 products and takes the last 4 from the first four lines in round 3.
  for (let k = 0; n < total; k++) {
    for (const { line, category } of lines) {
      // Ends a round partway, so that exactly total products are added.
      if (n >= total) break;
      // Small lines run out early: "Servicios" has 8 products, 3 sizes and no brands, so it drops
      // out from k = 24 on while the others continue.
      if (k >= variety(line)) continue;
      // Both counters advance only when a product is added, so skipped lines leave no gaps in ids
      // or codes.
      db.items.push(product(id++, n++, line, k, category, companyId));
    }
  }
  // The number really added, which is less than count once the distinct names run out.
  return total;
}
