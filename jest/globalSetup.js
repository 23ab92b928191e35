// Every test runs in one fixed time zone (no daylight saving), so local-time rules are exact.
// Set here, before the workers start, so that they inherit it. ORVANTA_PHONE_TZ puts the phone
// in another zone (src/rules/phoneZones.test.ts runs the clock rules that way).
module.exports = () => {
  process.env.TZ = process.env.ORVANTA_PHONE_TZ || 'Asia/Kolkata';
};
