/*
 * Builds a complete in-memory State for development: rupiah, a catalogue of property offerings
 * with their tokens and markets, user accounts with wallets, and news items. seedState first fills
 * currencies, markets and properties, then users, and only then holdings and history, because
 * these look up the earlier records by id. Ids are made from list positions, so the order of the
 * offering and user lists is part of the data. Dates are offsets from one clock value passed down
 * to the helpers. Order and transaction records are written as finished facts and do not debit the
 * rupiah wallets.
 */
import { dec, fromInt, mul, div, type Dec } from './decimal.ts';
import { DEV_PASSWORD, DEV_TOTP_SECRET, SEEDED_ACCOUNTS } from './seed_accounts.ts';
import { State, type KycWord, type UserRec } from './state.ts';

const DAY = 86_400_000;

/**
 * One catalogue entry, from which seedState makes a token currency, a market and a property.
 * Numbers here are plain; they become exact decimals during seeding.
 */
interface Offering {
  name: string;
  issuer: string;
  category: string;
  address: string;
  lat: number;
  lon: number;
  /**
   * Whole rupiah for the entire property. Divided by supply it gives the lot price: 4,200,000,000
   * / 84,000 = 50,000.
   */
  price: number;
  /**
   * The number of lots, which must not be zero because the lot price is divided by it.
   */
  supply: number;
  /** Yearly yield as a fraction: 0.075 is 7.5 %. */
  yieldLow: string;
  yieldHigh: string;
  /**
   * The share of lots sold, from 0 to 1. At 1 the market gets no ask.
   */
  progress: number;
  /**
   * Bedrooms, bathrooms and parking places, in that order.
   */
  rooms: [number, number, number];
  /**
   * Its presence, not its size, marks the offering as settled, so 0 would mean settled today.
   */
  settledDaysAgo?: number;
  description: string;
}

/**
 * Position decides identity: the first entry becomes Property-1, Market-1 and MVK001. Seeded
 * holdings and the rent transaction refer to offerings by these numbers, so add new entries at the
 * end. The entries run through partly sold, fully sold but unsettled, and settled offerings.
 */
const OFFERINGS: Offering[] = [
  {
    name: 'Kost Eksklusif Tebet',
    issuer: 'PT Griya Tebet Sejahtera',
    category: 'Kost',
    address: 'Jl. Tebet Barat Dalam Raya No. 12, Tebet, Jakarta Selatan',
    lat: -6.2297,
    lon: 106.8533,
    price: 4_200_000_000,
    supply: 84_000,
    yieldLow: '0.075',
    yieldHigh: '0.0925',
    progress: 0.12,
    rooms: [18, 18, 6],
    description:
      'Kost eksklusif 18 kamar di kawasan Tebet, dekat stasiun KRL dan perkantoran Kuningan. Tingkat hunian rata-rata 94% dalam tiga tahun terakhir.',
  },
  {
    name: 'Ruko Kelapa Gading Boulevard',
    issuer: 'PT Niaga Gading Properti',
    category: 'Ruko',
    address: 'Jl. Boulevard Raya Blok QJ No. 7, Kelapa Gading, Jakarta Utara',
    lat: -6.1588,
    lon: 106.9055,
    price: 6_500_000_000,
    supply: 26_000,
    yieldLow: '0.068',
    yieldHigh: '0.081',
    progress: 0.35,
    rooms: [0, 3, 4],
    description:
      'Ruko empat lantai di jalur utama Boulevard Kelapa Gading, disewa jangka panjang oleh jaringan klinik kecantikan.',
  },
  {
    name: 'Villa Canggu Sunset',
    issuer: 'PT Bali Harmoni Investama',
    category: 'Villa',
    address: 'Jl. Pantai Batu Bolong No. 88, Canggu, Badung, Bali',
    lat: -8.6589,
    lon: 115.1302,
    price: 5_800_000_000,
    supply: 58_000,
    yieldLow: '0.09',
    yieldHigh: '0.125',
    progress: 0.48,
    rooms: [3, 4, 2],
    description:
      'Villa tiga kamar dengan kolam renang pribadi, lima menit dari Pantai Batu Bolong. Dikelola operator sewa harian berpengalaman.',
  },
  {
    name: 'Apartemen Dago Suites',
    issuer: 'PT Parahyangan Hunian Mandiri',
    category: 'Apartemen',
    address: 'Jl. Ir. H. Juanda No. 150, Dago, Bandung',
    lat: -6.8862,
    lon: 107.6133,
    price: 1_500_000_000,
    supply: 30_000,
    yieldLow: '0.06',
    yieldHigh: '0.072',
    progress: 0.62,
    rooms: [2, 1, 1],
    description:
      'Unit apartemen dua kamar di Dago, dekat kampus dan pusat kuliner. Disewakan bulanan kepada profesional muda.',
  },
  {
    name: 'Gudang Logistik Cikarang',
    issuer: 'PT Cikarang Logistik Nusantara',
    category: 'Gudang',
    address: 'Kawasan Industri Jababeka II Blok C No. 3, Cikarang, Bekasi',
    lat: -6.3005,
    lon: 107.1729,
    price: 9_000_000_000,
    supply: 36_000,
    yieldLow: '0.082',
    yieldHigh: '0.09',
    progress: 0.8,
    rooms: [0, 2, 12],
    description:
      'Gudang seluas 2.400 m² dengan akses langsung ke tol Jakarta–Cikampek, disewa perusahaan e-commerce selama lima tahun.',
  },
  {
    name: 'Rumah Kos Sleman Asri',
    issuer: 'PT Jogja Asri Properti',
    category: 'Kost',
    address: 'Jl. Kaliurang KM 5 No. 21, Sleman, Yogyakarta',
    lat: -7.7525,
    lon: 110.3812,
    price: 2_000_000_000,
    supply: 20_000,
    yieldLow: '0.08',
    yieldHigh: '0.1',
    progress: 0.97,
    rooms: [14, 14, 4],
    description:
      'Rumah kos 14 kamar di dekat kampus UGM. Hampir selalu penuh sepanjang tahun ajaran.',
  },
  {
    name: 'Townhouse Bintaro Hijau',
    issuer: 'PT Bintaro Hijau Lestari',
    category: 'Rumah',
    address: 'Jl. Bintaro Utama Sektor 9 No. 4, Tangerang Selatan',
    lat: -6.2804,
    lon: 106.7127,
    price: 3_000_000_000,
    supply: 20_000,
    yieldLow: '0.055',
    yieldHigh: '0.065',
    progress: 0.995,
    rooms: [4, 3, 2],
    description:
      'Townhouse empat kamar di kawasan hijau Bintaro, disewa keluarga ekspatriat dengan kontrak dua tahun.',
  },
  {
    name: 'Ruko Medan Merdeka Walk',
    issuer: 'PT Sumatera Niaga Abadi',
    category: 'Ruko',
    address: 'Jl. Balai Kota No. 9, Medan Petisah, Medan',
    lat: 3.5906,
    lon: 98.6778,
    price: 3_600_000_000,
    supply: 36_000,
    yieldLow: '0.07',
    yieldHigh: '0.08',
    progress: 1,
    rooms: [0, 2, 3],
    description: 'Ruko tiga lantai di pusat kota Medan, disewa bank daerah sebagai kantor cabang.',
  },
  {
    name: 'Homestay Malioboro',
    issuer: 'PT Malioboro Wisata Properti',
    category: 'Homestay',
    address: 'Jl. Sosrowijayan No. 30, Gedong Tengen, Yogyakarta',
    lat: -7.7926,
    lon: 110.3653,
    price: 1_800_000_000,
    supply: 36_000,
    yieldLow: '0.095',
    yieldHigh: '0.11',
    progress: 1,
    rooms: [8, 8, 2],
    description:
      'Homestay delapan kamar berjalan kaki ke Malioboro, ramai wisatawan sepanjang tahun.',
  },
  {
    name: 'Apartemen Surabaya Pakuwon',
    issuer: 'PT Jawa Timur Hunian Prima',
    category: 'Apartemen',
    address: 'Jl. Puncak Indah Lontar No. 2, Sambikerep, Surabaya',
    lat: -7.2893,
    lon: 112.6766,
    price: 1_200_000_000,
    supply: 12_000,
    yieldLow: '0.062',
    yieldHigh: '0.07',
    progress: 1,
    rooms: [2, 1, 1],
    settledDaysAgo: 180,
    description: 'Apartemen dua kamar di kawasan Pakuwon, tersambung ke pusat perbelanjaan.',
  },
  {
    name: 'Kost Putri Depok Margonda',
    issuer: 'PT Margonda Karya Hunian',
    category: 'Kost',
    address: 'Jl. Margonda Raya No. 101, Beji, Depok',
    lat: -6.3686,
    lon: 106.8325,
    price: 2_400_000_000,
    supply: 48_000,
    yieldLow: '0.085',
    yieldHigh: '0.095',
    progress: 1,
    rooms: [20, 20, 3],
    settledDaysAgo: 400,
    description: 'Kost putri 20 kamar di dekat kampus UI, dengan pengelola dan keamanan 24 jam.',
  },
  {
    name: 'Ruko Makassar Pantai Losari',
    issuer: 'PT Celebes Properti Utama',
    category: 'Ruko',
    address: 'Jl. Penghibur No. 15, Ujung Pandang, Makassar',
    lat: -5.1436,
    lon: 119.4075,
    price: 2_700_000_000,
    supply: 27_000,
    yieldLow: '0.078',
    yieldHigh: '0.088',
    progress: 1,
    rooms: [0, 2, 2],
    settledDaysAgo: 720,
    description: 'Ruko menghadap Pantai Losari, disewa restoran seafood ternama sejak 2019.',
  },
];

/**
 * Shared by the currency record, every market's base side, each property's fiat unit and the
 * rupiah wallets, so these references cannot drift apart.
 */
const IDR_ID = 'Currency-IDR';

/**
 * Optional fields left out fall back in seedState: the email counts as verified, no second factor
 * is asked for, and without a kyc word the user has no identity number or address.
 */
interface SeedUser {
  key: keyof typeof SEEDED_ACCOUNTS;
  fullname: string;
  kyc?: KycWord;
  notes?: string;
  phone?: string;
  /**
   * Sets the account to require a second factor. Without totp beside it, no TOTP secret is stored.
   */
  secondFactor?: boolean;
  totp?: boolean;
  emailVerified?: boolean;
  income?: string;
  /**
   * Ignored when rdnThisYear is set.
   */
  rdnYear?: number;
  /** The securities account opened in the year of the seeding clock. */
  rdnThisYear?: boolean;
  /**
   * Rupiah as decimal text, parsed by dec into the starting wallet balance.
   */
  balance: string;
}

/**
 * The index gives the user id, and later steps name users by it: User-1 receives the full history,
 * User-7 (smsOtp) and User-8 (totp) receive holdings. Inserting an entry before these would hand
 * their data to other accounts.
 */
const USERS: SeedUser[] = [
  {
    key: 'verified',
    fullname: 'Budi Santoso',
    kyc: 'VERIFIED',
    phone: '+6281234567801',
    income: '900000000',
    rdnYear: 2021,
    balance: '250000000',
  },
  {
    key: 'pending',
    fullname: 'Sari Wulandari',
    kyc: 'PENDING',
    phone: '+6281234567802',
    income: '180000000',
    rdnYear: 2025,
    balance: '5000000',
  },
  {
    key: 'rejected',
    fullname: 'Andi Pratama',
    kyc: 'REJECTED',
    notes: 'Foto KTP buram dan nomor NIK tidak terbaca. Silakan unggah ulang foto KTP yang jelas.',
    phone: '+6281234567803',
    balance: '0',
  },
  {
    key: 'expired',
    fullname: 'Dewi Lestari',
    kyc: 'EXPIRED',
    notes: 'Data verifikasi sudah kedaluwarsa. Mohon lakukan verifikasi ulang.',
    phone: '+6281234567804',
    balance: '1500000',
  },
  { key: 'noKyc', fullname: 'Rina Marlina', balance: '0' },
  { key: 'unverifiedEmail', fullname: 'Joko Widodo Susilo', emailVerified: false, balance: '0' },
  {
    key: 'smsOtp',
    fullname: 'Agus Setiawan',
    kyc: 'VERIFIED',
    phone: '+6281234567807',
    secondFactor: true,
    income: '300000000',
    rdnYear: 2020,
    balance: '40000000',
  },
  {
    key: 'totp',
    fullname: 'Maya Kusuma',
    kyc: 'VERIFIED',
    phone: '+6281234567808',
    secondFactor: true,
    totp: true,
    income: '450000000',
    rdnYear: 2022,
    balance: '75000000',
  },
  {
    key: 'lowBalance',
    fullname: 'Eko Prasetyo',
    kyc: 'VERIFIED',
    phone: '+6281234567809',
    income: '120000000',
    rdnThisYear: true,
    balance: '100000',
  },
];

/**
 * Newest first; guids and dates are derived from the position. Links come from the titles, so
 * titles must stay distinct after slugging, or the post page would find only the first.
 */
const RSS_ITEMS: { title: string; categories: string[]; description: string }[] = [
  {
    title: 'Penawaran baru: Kost Eksklusif Tebet',
    categories: ['mevrik-app-announcement', 'penawaran'],
    description: 'Kost eksklusif 18 kamar di Tebet kini dapat dibeli mulai satu lot.',
  },
  {
    title: 'Pemeliharaan sistem Sabtu malam',
    categories: ['alert', 'mevrik-app-announcement'],
    description:
      'Aplikasi tidak dapat digunakan pada Sabtu pukul 23.00–01.00 WIB karena pemeliharaan.',
  },
  {
    title: 'Tips memilih properti untuk investasi jangka panjang',
    categories: ['edukasi'],
    description:
      'Lokasi, tingkat hunian dan pengelola adalah tiga hal utama yang perlu diperhatikan.',
  },
  {
    title: 'Pembagian dividen kuartal ini telah dikirim',
    categories: ['mevrik-app-announcement'],
    description: 'Dividen sewa kuartal ini sudah masuk ke dompet Rupiah Anda.',
  },
  {
    title: 'Cara deposit melalui virtual account',
    categories: ['edukasi', 'panduan'],
    description:
      'Langkah demi langkah melakukan deposit dengan virtual account BNI, Mandiri dan lainnya.',
  },
  {
    title: 'Villa Canggu Sunset hampir mencapai 50%',
    categories: ['mevrik-app-announcement'],
    description: 'Separuh lot Villa Canggu Sunset sudah terjual. Jangan sampai kehabisan.',
  },
  {
    title: 'Waspada penipuan mengatasnamakan Mevrik',
    categories: ['alert', 'mevrik-app-announcement'],
    description:
      'Mevrik tidak pernah meminta kata sandi atau kode OTP Anda melalui telepon maupun pesan.',
  },
  {
    title: 'Mengenal securities crowdfunding',
    categories: ['edukasi'],
    description: 'Apa itu urun dana efek dan bagaimana OJK mengawasinya.',
  },
  {
    title: 'Laporan keuangan tahunan penerbit telah terbit',
    categories: ['mevrik-app-announcement'],
    description: 'Laporan keuangan tahunan seluruh penerbit kini dapat dibaca di halaman properti.',
  },
  {
    title: 'Mevrik hadir di Surabaya',
    categories: ['berita'],
    description: 'Kantor perwakilan Mevrik kini dibuka di Surabaya.',
  },
  {
    title: 'Pembaruan syarat dan ketentuan',
    categories: ['mevrik-app-announcement'],
    description: 'Kami memperbarui syarat dan ketentuan layanan. Baca perubahannya di sini.',
  },
  {
    title: 'Peluncuran aplikasi Mevrik',
    categories: ['mevrik-app-announcement', 'berita'],
    description: 'Aplikasi Mevrik kini tersedia di Android dan iOS.',
  },
];

/**
 * Each run of other characters becomes one hyphen, so trimming a single hyphen at either end is
 * enough. "Villa Canggu Sunset hampir mencapai 50%" gives
 * "villa-canggu-sunset-hampir-mencapai-50".
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The number of offerings seeded unless a setting asks for another. */
export const SEEDED_OFFERING_COUNT = OFFERINGS.length;

/**
 * `count` offerings: the seeded ones in order, then again with a running number after the name,
 * so that long lists can be tried.
 */
function catalogue(count: number): Offering[] {
  return Array.from({ length: count }, (_, i) => {
    // The index wraps round the list. With 12 base offerings, index 12 is the first one again in
    // round 1, named "Kost Eksklusif Tebet 2".
    const o = OFFERINGS[i % OFFERINGS.length] as Offering;
    const round = Math.floor(i / OFFERINGS.length);
    // Later rounds copy the entry before renaming it, since changing the shared object would
    // rename the first round too.
    return round === 0 ? o : { ...o, name: `${o.name} ${round + 1}` };
  });
}

export interface SeedOptions {
  /** How many offerings to seed; the seeded catalogue's own size when absent. */
  readonly offerings?: number;
}

/** Builds the seeded state; times are relative to `now` so that feeds and histories look fresh. */
export function seedState(now = Date.now(), options: SeedOptions = {}): State {
  const count = options.offerings ?? SEEDED_OFFERING_COUNT;
  // Checked up front because Array.from would quietly read -1 or NaN as an empty list and 2.5 as
  // 2. Zero is allowed and gives a state without offerings.
  if (!Number.isInteger(count) || count < 0) {
    throw new RangeError(`The number of offerings must be a whole number ≥ 0, not ${count}`);
  }
  const s = new State();
  // Every market is priced in this currency, and the amounts below are in rupiah. The minimum
  // amount is also the floor for payments created through the RPC endpoint.
  s.currencies.set(IDR_ID, {
    id: IDR_ID,
    name: 'Rupiah',
    symbol: 'IDR-QV',
    isCrypto: false,
    minimumAmount: fromInt(10_000),
    minimumIncrement: fromInt(1),
    minimumWithdrawalAmount: fromInt(50_000),
    minimumWithdrawalIncrement: fromInt(1),
    depositFee: fromInt(0),
    withdrawalFee: fromInt(6_500),
  });

  // Each offering becomes three records that point at each other: the market names the token as
  // its market currency, the token names the property, and the property names both token and
  // market. The shared number n keeps the ids in step.
  catalogue(count).forEach((o, i) => {
    const n = i + 1;
    const propertyId = `Property-${n}`;
    const tokenId = `Currency-T${n}`;
    const marketId = `Market-${n}`;
    // Padding makes offering 7 MVK007; it sets a minimum width only, so offering 1000 would be
    // MVK1000.
    const symbol = `MVK${String(n).padStart(3, '0')}`;
    const supply = fromInt(o.supply);
    // Both sides are exact decimals, so no floating-point rounding enters the price.
    const lotPrice = div(fromInt(o.price), supply);
    // Rounded because a share of the supply need not be whole. For the first offering 84,000 ×
    // 0.12 gives 10,080 sold and 73,920 remaining.
    const sold = Math.round(o.supply * o.progress);
    const remaining = o.supply - sold;
    // Switches the market between trading and initial offering, and also decides the fees, the
    // price figures and whether the settlement date lies in the past.
    const settled = o.settledDaysAgo !== undefined;
    // Lots are whole units, so both the minimum and the increment are 1.
    s.currencies.set(tokenId, {
      id: tokenId,
      name: o.name,
      symbol,
      isCrypto: false,
      minimumAmount: fromInt(1),
      minimumIncrement: fromInt(1),
      minimumWithdrawalAmount: fromInt(1),
      minimumWithdrawalIncrement: fromInt(1),
      depositFee: 0n,
      withdrawalFee: 0n,
      propertyId,
    });
    // The unsold lots stand as a single ask at the lot price, and a sold-out offering has an empty
    // book. A settled market gets made-up trading figures around the lot price: for 100,000 the
    // last price is 104,000, the high 105,000 and the low 102,000, with a taker fee of 0.25 %. An
    // unsettled one keeps the lot price throughout, charges no fees and shows one percent of the
    // supply as volume.
    s.markets.set(marketId, {
      id: marketId,
      baseCurrencyId: IDR_ID,
      marketCurrencyId: tokenId,
      isIEO: !settled,
      state: settled ? 'OPEN' : 'IEO_MARKET_CURRENCY',
      asks: remaining > 0 ? [{ amount: fromInt(remaining), price: lotPrice }] : [],
      bids: [],
      makerFeeRatio: 0n,
      takerFeeRatio: settled ? dec('0.0025') : 0n,
      lastPrice: settled ? mul(lotPrice, dec('1.04')) : lotPrice,
      volume24Hr: fromInt(settled ? 35 : Math.round(o.supply * 0.01)),
      high24Hr: settled ? mul(lotPrice, dec('1.05')) : lotPrice,
      low24Hr: settled ? mul(lotPrice, dec('1.02')) : lotPrice,
      priceChange24Hr: settled ? 0.013 : 0,
    });
    const purchase = fromInt(o.price);
    // Reserve, acquisition cost and property price are 2, 5 and 93 percent of the purchase price
    // and must add up to the whole: 84,000,000 + 210,000,000 + 3,906,000,000 = 4,200,000,000.
    // Unsettled offerings settle at staggered dates, 30 + 15n days ahead, so the first is due in
    // 45 days and the ninth in 165.
    s.properties.set(propertyId, {
      id: propertyId,
      name: o.name,
      issuerName: o.issuer,
      description: o.description,
      category: o.category,
      previewImages: [1, 2, 3].map((k) => `/images/property-${n}-${k}.svg`),
      bedroom: o.rooms[0],
      bathroom: o.rooms[1],
      parking: o.rooms[2],
      tokenId,
      fiatUnitId: IDR_ID,
      launchMarketId: marketId,
      annualRentYield: dec(o.yieldLow),
      annualRentYieldUpper: dec(o.yieldHigh),
      cashReserved: mul(purchase, dec('0.02')),
      acquisitionCost: mul(purchase, dec('0.05')),
      propertyPrice: mul(purchase, dec('0.93')),
      totalPurchasePrice: purchase,
      tokenSupply: supply,
      initialTokenPrice: lotPrice,
      settlementDate: settled ? now - (o.settledDaysAgo ?? 0) * DAY : now + (30 + 15 * n) * DAY,
      address: o.address,
      mapImageUrl: `/images/map-${n}.svg`,
      mapUrl: `https://www.openstreetmap.org/?mlat=${o.lat}&mlon=${o.lon}#map=17/${o.lat}/${o.lon}`,
      dividendSchedule: settled
        ? 'Setiap kuartal (Maret, Juni, September, Desember)'
        : 'Setiap kuartal setelah penyelesaian',
    });
  });

  USERS.forEach((u, i) => {
    const id = `User-${i + 1}`;
    // The device key map is created per user, so accounts do not share registered keys. The
    // registration year for rdnThisYear is read from the seeding clock in UTC, which keeps it
    // current whenever the state is built.
    const rec: UserRec = {
      id,
      email: SEEDED_ACCOUNTS[u.key],
      password: DEV_PASSWORD,
      emailVerified: u.emailVerified ?? true,
      secondFactor: u.secondFactor ? 'required' : 'none',
      fullname: u.fullname,
      phoneNumber: u.phone,
      idNumber: u.kyc ? `31740${String(1_000_000_000 + i * 7_777_777).slice(0, 11)}` : undefined,
      address: u.kyc ? 'Jl. Melati No. ' + String(i + 3) + ', Jakarta' : undefined,
      annualIncome: u.income,
      rdnRegistrationYear: u.rdnThisYear ? new Date(now).getUTCFullYear() : u.rdnYear,
      kycStatus: u.kyc,
      kycAdminNotes: u.notes,
      deviceKeys: new Map(),
    };
    // Left unset for other users, including the one whose second factor is required without TOTP.
    if (u.totp) rec.totpSecret = DEV_TOTP_SECRET;
    s.users.set(id, rec);
    // Every user gets a rupiah wallet, even with a zero balance. The id follows the user's number,
    // and seedHistory relies on Wallet-1-IDR belonging to User-1.
    s.wallets.set(`Wallet-${i + 1}-IDR`, {
      id: `Wallet-${i + 1}-IDR`,
      userId: id,
      currencyId: IDR_ID,
      balance: dec(u.balance),
      depositAddress: `8808${String(12_345_000 + i)}`,
      paymentTag: `MVK-${String(100_000 + i)}`,
    });
  });

  // Must come after the offerings and users, since the helpers read markets and properties from
  // the state.
  seedHistory(s, 'User-1', now);
  seedHoldings(s, 'User-7', now, [[4, 20]]);
  seedHoldings(s, 'User-8', now, [[6, 5]]);

  const pageTotal = RSS_ITEMS.length;
  // Guids count down from the list length, so the newest of 12 items is number 12 and the oldest
  // number 1. Putting a new item in front gives it 13 and leaves the older guids unchanged, which
  // matters to feed readers that remember them. Dates are cut to whole seconds because the feed's
  // date format has no milliseconds.
  s.rss = RSS_ITEMS.map((it, i) => ({
    guid: `mevrik-blog-${String(pageTotal - i)}`,
    title: it.title,
    link: `/blog/post/${slug(it.title)}`,
    description: it.description,
    // Newest first, about four days apart: roughly the first eight fall in a 30-day window.
    pubDate: Math.floor((now - i * 4 * DAY - 3 * 3_600_000) / 1000) * 1000,
    categories: it.categories,
  }));
  return s;
}

/**
 * Records each holding as a bid that was filled completely, with one trade and the lots added to
 * the token wallet. Each pair is an offering number and a lot count. Use a number only once per
 * user: a repeat would overwrite the order and trade, whose ids it shares, while still adding to
 * the balance.
 */
function seedHoldings(s: State, userId: string, now: number, holdings: [number, number][]): void {
  holdings.forEach(([n, lots], k) => {
    const market = s.markets.get(`Market-${n}`);
    const property = s.properties.get(`Property-${n}`);
    // With a smaller catalogue the missing offerings are skipped. Seeding five offerings leaves
    // User-1 with the holding in Market-2 but not those in 8 and 10.
    if (!market || !property) return;
    const amount = fromInt(lots);
    // Later entries are older: the first purchase is 60 days back, the second 80, the third 100.
    const openedAt = now - (60 + 20 * k) * DAY;
    const orderId = `Order-${userId}-${n}`;
    // The order opens, trades one second later and closes one second after that, so the three
    // times stay in order. The amount filled equals the amount ordered, in line with the CLOSED
    // state.
    s.orders.set(orderId, {
      id: orderId,
      userId,
      marketId: market.id,
      clientString: undefined,
      openedAt,
      closedAt: openedAt + 2000,
      state: 'CLOSED',
      side: 'BID',
      amount,
      price: property.initialTokenPrice,
      type: 'IMMEDIATE_OR_CANCEL',
      amountFilled: amount,
      makerFeeRatio: market.makerFeeRatio,
      takerFeeRatio: market.takerFeeRatio,
    });
    // Only the bid side has an order; the trade names no ask order.
    s.trades.set(`Trade-${userId}-${n}`, {
      id: `Trade-${userId}-${n}`,
      marketId: market.id,
      timestamp: openedAt + 1000,
      bidOrderId: orderId,
      amount,
      price: property.initialTokenPrice,
    });
    // Token wallets are created on demand here, unlike the rupiah wallets. The balance is added
    // to, not set, and the purchase cost is not taken from the rupiah wallet.
    const w = s.ensureWallet(userId, property.tokenId);
    w.balance += amount;
  });
}

/** The client id of a dividend of the second offering for the month before `at`. */
function rentId(at: number): string {
  const date = new Date(at);
  // Date.UTC carries a month of -1 back into the previous year: a clock in January 2026 gives
  // December 2025 and so "MVK002-rent-2025-12". Starting from day 1 avoids the overflow that the
  // 31st would cause in a shorter month.
  const month = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - 1, 1));
  // getUTCMonth counts from 0, hence the added 1.
  const mm = String(month.getUTCMonth() + 1).padStart(2, '0');
  return `MVK002-rent-${month.getUTCFullYear()}-${mm}`;
}

/**
 * Gives one user holdings, bank accounts, payments and transactions. The rupiah wallet id and the
 * account holder's name are fixed to the first seeded user, so userId has to be User-1.
 */
function seedHistory(s: State, userId: string, now: number): void {
  seedHoldings(s, userId, now, [
    [2, 40],
    [8, 25],
    [10, 12],
  ]);
  // Bank name, account number, default flag and deleted flag. One account is the default and one
  // is marked deleted, so both cases occur in the data.
  const banks: [string, string, boolean, boolean][] = [
    ['Bank Central Asia (BCA)', '5271234567', true, false],
    ['Bank Mandiri', '1370012345678', false, false],
    ['Bank Negara Indonesia (BNI)', '0281234567', false, true],
  ];
  banks.forEach(([bankName, accountNumber, isDefault, deleted], i) => {
    // Gives 101, 102 and 103, the ids that the seeded withdrawals below refer to.
    const id = String(101 + i);
    s.bankAccounts.set(id, {
      id,
      userId,
      accountNumber,
      bankName,
      accountHolderName: 'Budi Santoso',
      isDefault,
      deleted,
    });
  });
  const wallet = `Wallet-1-IDR`;
  // Adds a finished payment, closed five minutes after it was created. Only a successful one has a
  // received amount, equal to the amount requested.
  const pay = (
    id: string,
    status: 'SUCCEEDED' | 'FAILED',
    gateway: string,
    amount: string,
    at: number,
  ) => {
    s.payments.set(id, {
      id,
      serverRef: `srv-${id}`,
      userId,
      clientRef: `seed-${id}`,
      gateway,
      currencyId: IDR_ID,
      requestedAmount: dec(amount),
      receivedAmount: status === 'SUCCEEDED' ? dec(amount) : undefined,
      transactionFee: fromInt(4_000),
      status,
      createdAt: at,
      finalizedAt: at + 300_000,
      submittedFrom: 'mevrik-app',
      pendingOrder: {
        baseCurrency: 'IDR-QV',
        marketCurrency: '',
        type: 'IMMEDIATE_OR_CANCEL',
        price: 0n,
        amount: 0n,
      },
    });
  };
  // These match the first two transactions in amount and age: 10,000,000 at 40 days and 2,500,000
  // at 20 days. Change both places together.
  pay('Payment-1', 'SUCCEEDED', 'duitku_bni', '10000000', now - 40 * DAY);
  pay('Payment-2', 'FAILED', 'duitku_mandiri', '2500000', now - 20 * DAY);
  // Transactions hold this as JSON text, because extraData is a string. The bank account id must
  // be one of those seeded above.
  const withdrawal = (bank: string) =>
    JSON.stringify({
      withdrawal_method: 'BANK_TRANSFER',
      bank_account_id: bank,
      submitted_from: 'mevrik-app',
    });
  // Id, type, state, amount, age in days and extra fields. The withdrawal amounts are round sums
  // plus the seeded 6,500 withdrawal fee, as in 1,506,500 = 1,500,000 + 6,500. The pending
  // withdrawal names account 103, which is marked deleted, so that record has to stay in the
  // state.
  const txs: [
    string,
    'DEPOSIT' | 'WITHDRAWAL',
    'PENDING' | 'COMPLETED' | 'REJECTED',
    string,
    number,
    Partial<{ paymentId: string; extraData: string; clientId: string }>,
  ][] = [
    ['Transaction-1', 'DEPOSIT', 'COMPLETED', '10000000', 40, { paymentId: 'Payment-1' }],
    ['Transaction-2', 'DEPOSIT', 'REJECTED', '2500000', 20, { paymentId: 'Payment-2' }],
    ['Transaction-3', 'DEPOSIT', 'COMPLETED', '250000000', 35, {}],
    ['Transaction-4', 'DEPOSIT', 'PENDING', '5000000', 1, {}],
    ['Transaction-5', 'WITHDRAWAL', 'COMPLETED', '1506500', 15, { extraData: withdrawal('101') }],
    ['Transaction-6', 'WITHDRAWAL', 'PENDING', '756500', 2, { extraData: withdrawal('103') }],
    ['Transaction-7', 'WITHDRAWAL', 'REJECTED', '306500', 8, { extraData: withdrawal('102') }],
    // Rent paid out by a held offering: its client id names the code, the year and the month.
    ['Transaction-8', 'DEPOSIT', 'COMPLETED', '125000', 25, { clientId: rentId(now) }],
  ];
  for (const [id, type, state, amount, daysAgo, extra] of txs) {
    // The extra fields are spread last so that they can replace defaults: Transaction-8 gets its
    // rent id in place of "seed-Transaction-8". The wallet balance is left alone, so it does not
    // have to equal the sum of these amounts.
    s.transactions.set(id, {
      id,
      walletId: wallet,
      amount: dec(amount),
      clientId: `seed-${id}`,
      state,
      timestamp: now - daysAgo * DAY,
      type,
      ...extra,
    });
  }
}

export type { Dec };
