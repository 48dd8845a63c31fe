// Decoding the offering list: parsing a reply of 1,000 offerings with the exact JSON reader and
// reading them into records, against the platform's bare JSON.parse of the same text.
import { parseJson, stringifyJson, type JsonObject } from 'solvane_api';
import { compare } from '../../scripts/bench_util.ts';
import { Property, Query } from '../src/models/mevrik_model/type.ts';

const cities = ['Bogor', 'Depok', 'Tangerang Selatan', 'Bekasi', 'Sleman', 'Denpasar', 'Makassar'];
/**
 * Five kinds against seven cities share no factor, so a pair of the two repeats only every 35
 * offerings.
 */
const kinds = ['Rumah Tapak', 'Ruko', 'Apartemen', 'Kos-kosan', 'Villa'];

/**
 * Builds one offering from its index alone, with no randomness or clock, so repeated runs decode
 * the same data. The fields mix amounts as strings, plain numbers, nested objects, nulls and
 * non-ASCII text, which keeps the parse from being a single easy case. launchProgress goes from 0
 * to 1 in sixteenths, and settlementDate moves by one day (86,400,000 ms) per index.
 */
function property(i: number): JsonObject {
  // The modulo keeps the index in range; the fallback just removes undefined from the type of an
  // indexed read.
  const city = cities[i % cities.length] ?? 'Bogor';
  const kind = kinds[i % kinds.length] ?? 'Rumah Tapak';
  // Index 2 gives 852,500,000, from which the fields below derive acquisitionCost 777500000,
  // totalPurchasePrice 877500000.50 and initialTokenPrice 87750. The last index, 999, gives
  // 2,098,750,000.
  const price = 850_000_000 + i * 1_250_000;
  return {
    id: `UHJvcGVydHk6${i}`,
    name: `${kind} Cluster Melati Blok ${String.fromCharCode(65 + (i % 26))}-${i}`,
    issuerName: `PT Griya Nusantara Sejahtera ${i % 40}`,
    description:
      `${kind} siap huni di ${city}, dekat stasiun KRL, sekolah, pasar dan rumah sakit. ` +
      `Harga properti Rp ${price.toLocaleString('id-ID')}, luas tanah 120 m², bangunan 2 lantai, ` +
      'sertifikat SHM. Sewa tahunan dibayarkan kepada pemilik lot secara proporsional; ' +
      'jam kunjungan: 09.00–16.00 WIB, Senin sampai Sabtu. Hasil sewa bukan jaminan.',
    category: i % 3 === 0 ? 'Komersial' : 'Residensial',
    previewImages: [1, 2, 3, 4].map((n) => `https://cdn.mevrik.id/properti/${i}/foto-${n}.jpg`),
    facilities: {
      bedroom: { quantity: 2 + (i % 4) },
      bathroom: { quantity: 1 + (i % 3) },
      parking: { quantity: i % 2 },
    },
    fiatUnit: {
      id: 'Q3VycmVuY3k6MQ==',
      name: 'Rupiah',
      symbol: 'IDR-QV',
      isCrypto: false,
      minimumAmount: '1',
      minimumIncrement: '1',
      minimumWithdrawalAmount: '50000',
      minimumWithdrawalIncrement: '1',
      depositFee: '0',
      withdrawalFee: '5000',
      markets: null,
      mevrikProperty: null,
    },
    token: {
      id: `Q3VycmVuY3k6${i + 2}`,
      name: `Token ${kind} ${i}`,
      symbol: `MLT${i}`,
      isCrypto: false,
      minimumAmount: '1',
      minimumIncrement: '1',
      minimumWithdrawalAmount: null,
      minimumWithdrawalIncrement: null,
      depositFee: null,
      withdrawalFee: null,
      markets: null,
      mevrikProperty: null,
    },
    launchProgress: (i % 17) / 16,
    launchMarket: {
      id: `TWFya2V0OjE${i}`,
      baseCurrency: null,
      marketCurrency: null,
      isIEO: true,
      state: 'IEO_BASE_CURRENCY',
      orderBook: {
        asks: [{ amount: String(1200 - (i % 1200)), price: '152500' }],
        bids: [],
      },
      metrics: {
        lastPrice: '152500.00',
        volume24Hr: '0',
        high24Hr: '152500',
        low24Hr: '152500',
        priceChange24Hr: 0,
      },
      makerFeeRatio: '0.0025',
      takerFeeRatio: '0.0030',
      tradeHistory: null,
    },
    annualRentYield: '0.0650',
    annualRentYieldUpper: '0.085',
    cashReserved: '25000000',
    acquisitionCost: String(price - 75_000_000),
    propertyPrice: String(price),
    totalPurchasePrice: `${price + 25_000_000}.50`,
    tokenSupply: '10000',
    initialTokenPrice: String(Math.round((price + 25_000_000) / 10000)),
    settlementDate: 1617235200000 + i * 86_400_000,
    address: `Jl. Melati Raya No. ${i + 1}, Kec. Cibinong, Kab. ${city}, Jawa Barat 16914`,
    mapImageUrl: `https://maps.mevrik.id/static/${i}.png`,
    mapUrl: `https://maps.mevrik.id/?q=-6.48${i % 10},106.84${i % 7}`,
    dividendSchedule: 'Setiap 3 bulan (Maret, Juni, September, Desember)',
  };
}

const offerings = Array.from({ length: 1000 }, (_, i) => property(i));
/**
 * Has the nesting that decodeReply unwraps: data, then currencies, each with its offering under
 * mevrikProperty. It is serialised once here, outside the timed functions.
 */
const reply = stringifyJson({
  data: { currencies: offerings.map((p) => ({ mevrikProperty: p })) },
});

/**
 * Covers the whole way from text to records: the exact parse, the typed read through Query, then
 * flattening into one list. Null currencies and those without a property are skipped, so a lost
 * offering shows as a shorter list and not as an error.
 */
function decodeReply(text: string): Property[] {
  const json = parseJson(text) as { data: unknown };
  const query = Query.fromJson(json.data);
  const properties: Property[] = [];
  for (const currency of query.currencies ?? []) {
    if (currency?.property !== undefined) properties.push(currency.property);
  }
  return properties;
}

// The same reply where a text holds what looks like a number after a comma ("…, 10.00 WIB"),
// so the reader must also scan for where strings are.
const replyScanned = reply.replaceAll('Senin sampai Sabtu', 'Senin, 10.00 WIB');

// The explore tab's cache file: the same list through the record writer, 30-digit decimals.
const cached = stringifyJson(decodeReply(reply).map((p) => p.toJson()));

/**
 * The cache text is a bare array of offerings, so there is no data envelope and no Query to go
 * through.
 */
function decodeCache(text: string): Property[] {
  return (parseJson(text) as unknown[]).map((j) => Property.fromJson(j));
}

// Runs before any timing. Because decodeReply skips entries without a property, a wrong key in the
// fixture would otherwise go unnoticed and the benchmark would time an almost empty decode.
if (decodeReply(reply).length !== 1000 || decodeCache(cached).length !== 1000) {
  throw new Error('the fixture did not decode');
}

// The length of a string counts UTF-16 code units, so these figures are millions of those.
console.log(
  `reply: ${(reply.length / 1e6).toFixed(2)} MB; cache file: ${(cached.length / 1e6).toFixed(2)} MB`,
);
// The comparisons are awaited one after another, so their timed work does not overlap. This one
// alone is given a target; the two below are run without one.
await compare(
  'reply of 1,000 offerings: parseJson + Query.fromJson vs JSON.parse',
  () => decodeReply(reply),
  () => JSON.parse(reply),
  { runs: 9, iterations: 20, target: 3 },
);
// Both sides read the changed text, so the ratio reflects the reader's extra scan and not the
// different length of the reply.
await compare(
  'same reply with number-like text in strings (string scan) vs JSON.parse',
  () => decodeReply(replyScanned),
  () => JSON.parse(replyScanned),
  { runs: 9, iterations: 20 },
);
// The baseline parses the cache text too, not the reply, since the two differ in size and in how
// their decimals are written.
await compare(
  'cache file of 1,000 offerings: parseJson + Property.fromJson vs JSON.parse',
  () => decodeCache(cached),
  () => JSON.parse(cached),
  { runs: 9, iterations: 20 },
);
