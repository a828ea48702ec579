// Record shapes of the stand-in server: what it keeps (the *Record types, as
// seeded from server/data/*.json) and what it answers with.

export type Id = number;

/** The device settings record; the server keeps one per user once saved. */
export interface AppConfiguration {
  show_image_item?: boolean;
  print_format_pdf?: 'ticket' | 'ticket_58' | 'ticket_50' | 'a4';
  printer_name?: string | null;
  direct_print?: boolean;
  default_document_type?: '01' | '03' | '80';
  has_igv_31556?: boolean;
  igv_31556_percentage?: number;
  direct_send_documents_whatsapp?: boolean;
  theme_color?: string;
  card_color?: string;
  header_waves?: number;
}

export interface UserRecord {
  id: Id;
  name: string;
  email: string;
  password: string;
  /** Fixed per user, as the real server keeps it: sign-in hands it out. */
  api_token: string;
  company_id: Id;
  establishment_id: Id;
  /** "admin" or "seller". */
  type: string;
  /** Module values the user may use. */
  permissions: string[];
  multi_user_enabled: boolean;
  /** Sent with sign-in only when the user has one. */
  app_configuration: AppConfiguration | null;
}

export interface StyleSettings {
  header_waves: number;
}

export interface PosDocumentType {
  document_type_id: string;
  module: string;
}

export interface PendingDocumentCounters {
  documents_not_sent: number;
  documents_regularize_shipping: number;
}

export interface WebConfiguration {
  enable_consigned: boolean;
}

export interface CompanyRecord {
  id: Id;
  name: string;
  trade_name: string;
  ruc: string;
  address: string;
  phone: string;
  email: string;
  enable_list_product: boolean;
  /** The IGV percentage its sales carry, in points: 18, or a reduced rate such as 10 (Law 31556). */
  igv_percentage: number;
  /** File name under /storage/uploads/logos/, or null for a company without logo. */
  logo: string | null;
  style_settings: StyleSettings;
  pos_document_types: PosDocumentType[];
  web_configuration: WebConfiguration;
  pending: PendingDocumentCounters;
}

/** Accounts a multi-user server offers to switch to. */
export interface MultiUserLink {
  id: Id;
  /** The account that sees this entry. */
  user_id: Id;
  /** The account the switch signs in to (same server here). */
  target_user_id: Id;
  client_full_name: string;
  is_destination: boolean;
}

export interface SeriesEntry {
  id: Id;
  number: string;
  document_type_id: string;
  is_default: boolean;
  establishment_id: Id;
}

export interface PersonAddress {
  id: Id | null;
  country_id: string;
  location_id: string[];
  address: string | null;
  email: string | null;
  phone: string | null;
  main: boolean;
  establishment_code: string;
  has_consigned: boolean;
  consigned_id?: Id | null;
}

export interface PersonRecord {
  id: Id;
  company_id: Id;
  type: 'customers' | 'suppliers';
  identity_document_type_id: string;
  number: string;
  name: string;
  trade_name: string | null;
  country_id: string;
  department_id: string | null;
  province_id: string | null;
  district_id: string | null;
  address: string | null;
  telephone: string | null;
  email: string | null;
  condition: string | null;
  state: string | null;
  perception_agent: boolean;
  percentage_perception: number;
  enabled: boolean;
  /** The company's default customer ("CLIENTES VARIOS"). */
  is_default: boolean;
  addresses: PersonAddress[];
}

/** A customer as the document screens list it. */
export interface CustomerRow {
  id: Id;
  identity_document_type_id: string;
  identity_document_type_description: string;
  number: string;
  name: string;
  trade_name: string | null;
  description: string;
  country_id: string;
  department_id: string | null;
  province_id: string | null;
  district_id: string | null;
  location_id: string[];
  address: string | null;
  email: string | null;
  telephone: string | null;
  addresses: ListedAddress[];
}

/** An address as customer lists give it: its establishment code also under `code`. */
export interface ListedAddress extends PersonAddress {
  code: string;
}

export interface Consignee {
  id: Id;
  company_id: Id;
  person_id: Id | null;
  identity_document_type_id: string;
  number: string;
  name: string;
  country_id: string;
  location_id: string[];
  address: string | null;
  telephone: string | null;
  establishment_code: string;
}

/** What the RUC/DNI look-up knows about one number. */
export interface LookupEntry {
  kind: 'ruc' | 'dni';
  number: string;
  name: string;
  trade_name: string;
  address: string;
  department_id: string | null;
  province_id: string | null;
  district_id: string | null;
  phone: string;
}

export interface NumberLookupData {
  name: string;
  trade_name: string;
  address: string;
  department_id: string | null;
  province_id: string | null;
  district_id: string | null;
  location_id?: string[];
  phone: string;
}

export interface LocationNode {
  value: string;
  label: string;
  children?: LocationNode[];
}

export interface CategoryEntry {
  id: Id;
  company_id: Id;
  name: string;
}

export interface ItemUnitType {
  id: Id;
  description: string;
  unit_type_id: string;
  quantity_unit: number;
  price1: number;
  price2: number;
  price3: number;
  price_default: number;
}

export interface ItemRecord {
  id: Id;
  company_id: Id;
  description: string;
  name: string;
  internal_id: string;
  barcode: string | null;
  unit_type_id: string;
  currency_type_id: string;
  sale_unit_price: number;
  purchase_unit_price: number;
  has_igv: boolean;
  sale_affectation_igv_type_id: string;
  purchase_affectation_igv_type_id: string;
  stock: number;
  stock_min: number;
  category_id: Id | null;
  /** File name under /storage/uploads/items/, or null. */
  image: string | null;
  active: boolean;
  favorite: boolean;
  amount_plastic_bag_taxes: number;
  item_unit_types: ItemUnitType[];
}

/** Kinds of issued documents, as the print routes name them. */
export type DocumentKind = 'document' | 'sale_note' | 'quotation' | 'order_note' | 'purchase' | 'dispatch' | 'dispatch_carrier';

export interface IssuedItem {
  /** The product sold; a product named by a document cannot be deleted. */
  item_id: Id | null;
  description: string;
  quantity: number;
  unit_price: number;
  total: number;
}

export interface IssuedDocument {
  id: Id;
  external_id: string;
  kind: DocumentKind;
  company_id: Id;
  user_id: Id;
  establishment_id: Id;
  document_type_id: string;
  series: string;
  number: number;
  date_of_issue: string;
  time_of_issue: string;
  customer_id: Id | null;
  customer_name: string;
  customer_number: string;
  currency_type_id: string;
  total_taxed: number;
  total_igv: number;
  total: number;
  /** SUNAT state code: "01" registered, "05" accepted, "11" voided... */
  state_type_id: string;
  items: IssuedItem[];
  /** The body the client posted, kept as sent. */
  payload?: Record<string, unknown>;
}

export interface CashDocumentLink {
  document_id: Id | null;
  sale_note_id: Id | null;
}

export interface CashRegister {
  id: Id;
  user_id: Id;
  /** true while open. */
  state: boolean;
  date_opening: string;
  time_opening: string;
  date_closed: string | null;
  time_closed: string | null;
  beginning_balance: number;
  final_balance: number;
  income: number;
  reference_number: string | null;
  documents: CashDocumentLink[];
}

/** A shop of a company; the sales report is asked per establishment. */
export interface EstablishmentRecord {
  id: Id;
  company_id: Id;
  description: string;
}

export interface StoredFile {
  name: string;
  type: string;
  data: Buffer;
}

export interface PermissionEntry {
  value: string;
}

export interface Generals {
  app_logo: string | null;
  pos_document_types: PosDocumentType[];
  user_data: { type: string; establishment_id: Id };
}

export interface InitialSettings {
  success: true;
  permissions: PermissionEntry[];
  generals: Generals;
  multi_user_enabled: boolean;
  style_settings: StyleSettings;
}

/** The company record sent with sign-in. */
export interface CompanyAnswer {
  name: string;
  trade_name: string;
  ruc: string;
  address: string;
  phone: string;
  email: string;
  enable_list_product: boolean;
}

export interface SignInAnswer {
  success: true;
  token: string;
  name: string;
  email: string;
  ruc: string;
  app_logo: string | null;
  app_logo_base64: string | null;
  company: CompanyAnswer;
  app_configuration?: AppConfiguration;
}

export interface TempImageAnswer {
  success: true;
  data: { temp_path: string; temp_image: string; filename: string };
}

/** The JSON files of server/data/, one collection each. */
export interface SeedData {
  users: UserRecord[];
  companies: CompanyRecord[];
  multi_users: MultiUserLink[];
  series: SeriesEntry[];
  persons: PersonRecord[];
  consignees: Consignee[];
  lookups: LookupEntry[];
  locations: LocationNode[];
  categories: CategoryEntry[];
  items: ItemRecord[];
  documents: IssuedDocument[];
  cashes: CashRegister[];
  establishments: EstablishmentRecord[];
  dispatch_tables: DispatchTablesRecord[];
}

/** A row of a plain code table of the guides. */
export interface DispatchCodeRow {
  id: string;
  description: string;
}

/** The guide tables and guide series of one company. */
export interface DispatchTablesRecord {
  company_id: Id;
  /** Both guide types; the default of each is not listed first. */
  series: SeriesEntry[];
  establishments: {
    id: Id;
    description: string;
    address: string;
    district_id: string;
    code: string;
    country_id: string;
    email: string | null;
    telephone: string | null;
  }[];
  origin_addresses: { id: Id; establishment_id: Id; address: string; location_id: string[] }[];
  unitTypes: DispatchCodeRow[];
  drivers: { id: Id; identity_document_type_id: string; number: string; name: string; license: string; telephone: string | null }[];
  transports: { id: Id; plate_number: string; tuc: string | null; model: string; brand: string }[];
  transportModeTypes: DispatchCodeRow[];
  transferReasonTypes: DispatchCodeRow[];
  dispatchers: { id: Id; identity_document_type_id: string; number: string; name: string; number_mtc: string }[];
}
