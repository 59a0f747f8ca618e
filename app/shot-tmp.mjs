/*
 * Opens a page in headless Chromium at 390 by 844, relays its console and error output, waits,
 * then saves a screenshot; arguments are address, output path and milliseconds.
 */
import { chromium } from "@playwright/test";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
page.on("console", (m) => console.log("console:", m.text()));
page.on("pageerror", (e) => console.log("pageerror:", e.message));
await page.goto(process.argv[2] ?? "http://127.0.0.1:4173/");
await page.waitForTimeout(Number(process.argv[4] ?? 1500));
await page.screenshot({ path: process.argv[3] ?? "/tmp/shot.png" });
await browser.close();
