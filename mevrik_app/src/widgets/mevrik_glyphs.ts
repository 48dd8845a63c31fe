/**
 * The SVG of the glyphs of the app's icon family "Mevrik", by code point, drawn with Ionicons
 * (MIT): the data addresses of the icons.
 */
import {
  alertCircleOutline,
  businessOutline,
  cardOutline,
  checkmarkCircle,
  compassOutline,
  createOutline,
  documentTextOutline,
  headsetOutline,
  informationCircle,
  informationCircleOutline,
  layersOutline,
  lockClosed,
  logOutOutline,
  personCircleOutline,
  pieChartOutline,
  pricetagOutline,
  prismOutline,
  shieldCheckmarkOutline,
  statsChartOutline,
  ticketOutline,
  trashOutline,
  walletOutline,
} from 'ionicons/icons';

export const mevrikGlyphs: Readonly<Record<number, string>> = Object.freeze({
  0xe800: personCircleOutline, // account
  0xe801: businessOutline, // holdings
  0xe802: cardOutline, // bank accounts
  0xe805: ticketOutline, // voucher
  0xe806: compassOutline, // explore
  0xe808: headsetOutline, // agent, help
  0xe80a: prismOutline, // brand
  0xe80b: logOutOutline, // sign out
  0xe80c: layersOutline, // lots
  0xe80d: statsChartOutline, // market
  0xe810: pieChartOutline, // portfolio
  0xe811: shieldCheckmarkOutline, // privacy policy
  0xe812: pricetagOutline, // token
  0xe813: documentTextOutline, // terms
  0xe814: trashOutline, // delete
  0xe815: checkmarkCircle, // verified
  0xe816: walletOutline, // wallet balance
  0xe81b: informationCircle, // precaution
  0xe81c: createOutline, // edit
  0xe81d: lockClosed, // locked
  0xe82c: alertCircleOutline, // disclaimer
  0xe83c: informationCircleOutline, // info
});
