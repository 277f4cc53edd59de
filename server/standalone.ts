// Runs the sample shop alone (with the built app when dist/ exists):
//   npm run shop            PORT=8787 by default, SAMPLE_SHOP_OTP=123456 by default
import { join } from 'node:path';
import { startShop } from './static_app';

const port = Number(process.env.PORT ?? 8787);
const running = await startShop({ port, otp: process.env.SAMPLE_SHOP_OTP, distDir: join(import.meta.dirname, '..', 'dist') });
console.log(`Sample shop at ${running.url}/api/v1/1/ecom`);
console.log(`Sample shop one-time code for any 11-digit number: ${running.otp}`);
