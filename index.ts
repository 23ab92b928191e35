// The app's start: on Android the root view registers as "orvanta"; in the browser it is also
// drawn into the page (see src/app/start.web.ts).
import './src/app/start';
