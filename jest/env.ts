// Fixed addresses for the client under test; read when the config module loads.
process.env.EXPO_PUBLIC_API_URL = 'http://server.test/api/';
process.env.EXPO_PUBLIC_PAYMENT_STATUS_URL = 'http://payments.test/';
