// Runs the sample shop alone (with the built app when dist/ exists):
//   npm run shop            PORT=8787 by default, SAMPLE_SHOP_OTP=123456 by default
//   SAMPLE_SHOP_PRODUCTS=10000 npm run shop    a catalogue of that many products, built from the samples
import { join } from 'node:path';
import { catalogueSizeSetting } from './sample_catalogue';
import { startShop } from './static_app';

const port = Number(process.env.PORT ?? 8787);
const products = catalogueSizeSetting(process.env.SAMPLE_SHOP_PRODUCTS);
const running = await startShop({ port, otp: process.env.SAMPLE_SHOP_OTP, products, distDir: join(import.meta.dirname, '..', 'dist') });
console.log(`Sample shop at ${running.url}/api/v1/1/ecom`);
if (products !== undefined) console.log(`Sample shop catalogue: ${products} products`);
console.log(`Sample shop one-time code for any 11-digit number: ${running.otp}`);
