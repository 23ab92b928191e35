// Every test runs in one fixed time zone (no daylight saving), so local-time rules are exact.
// Set here, before the workers start, so that they inherit it.
module.exports = () => {
  process.env.TZ = 'Asia/Kolkata';
};
