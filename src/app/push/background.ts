import { backgroundMessageHandler } from './registration';

// Messages that wake a closed app are delivered before any view exists.
backgroundMessageHandler();
