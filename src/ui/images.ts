/*
 * Gathers the app's bundled pictures under short keys, so screens name a picture and not its path;
 * Wraper takes `bgImg` as its default ground.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * `satisfies` checks that each value is an image source yet keeps the exact keys, so a misspelt
 * key fails to compile. Paths stay literal because Metro resolves `require` at build time.
 */
export const images = {
  Logo: require('../assets/velmora.png'),
  DefaultUser: require('../assets/user-512.webp'),
  Bank: require('../assets/bank.png'),
  Withdraw: require('../assets/withdraw.png'),
  Transaction: require('../assets/transactions.png'),
  share: require('../assets/share.webp'),
  whatsapp: require('../assets/whatsapp.png'),
  bgImg: require('../assets/200w.gif'),
  Won: require('../assets/won.png'),
  balloon: require('../assets/typeIcon.png'),
  helpCenter: require('../assets/help.png'),
  result: require('../assets/resultweb.webp'),
  resultMy: require('../assets/result.png'),
  myBid: require('../assets/myBid.png'),
  phonepe: require('../assets/phonepe.png'),
  paytm: require('../assets/paytm.webp'),
  placeholder: require('../assets/placeholder.webp'),
  helpLine: require('../assets/helpLine.png'),
  whatsappGroup: require('../assets/wgroup.webp'),
} satisfies Record<string, ImageSourcePropType>;
