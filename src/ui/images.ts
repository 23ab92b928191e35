import type { ImageSourcePropType } from 'react-native';

export const images = {
  Logo: require('../assets/velmora.png'),
  DefaultUser: require('../assets/user-512.webp'),
  Bank: require('../assets/bankk.png'),
  Withdraw: require('../assets/withdraww.png'),
  Transaction: require('../assets/transactionss.png'),
  share: require('../assets/sharee.webp'),
  whatsaap: require('../assets/newWhatsaap.png'),
  bgImg: require('../assets/200w.gif'),
  Won: require('../assets/won.png'),
  Ballon: require('../assets/typeIcon.png'),
  helpCenter: require('../assets/help.png'),
  result: require('../assets/resultweb.webp'),
  resultMy: require('../assets/result.png'),
  myBid: require('../assets/myBid.png'),
  phonepe: require('../assets/phonepe.png'),
  paytm: require('../assets/paytm.webp'),
  placeholder: require('../assets/placeholder.webp'),
  helpLine: require('../assets/helpLine.png'),
  whatsaap2: require('../assets/wgroup.webp'),
} satisfies Record<string, ImageSourcePropType>;
