// The sign-in screen as registered; the web build's own (signInScreen.web.ts) also fetches the
// signed-in shell's code while a player types.
export { SiginScreen as SignInScreen } from '@/screens/account/SiginScreen';
