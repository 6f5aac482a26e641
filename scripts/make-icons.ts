// Draws the app's icons into src/static with the system Chromium's canvas. The PNGs are
// committed; run this again only to change them: node --import tsx scripts/make-icons.ts
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'

const GREY = '#444444'
const GREEN = '#1DA655'

// Each icon: file, size, and a drawing script run against `c` (a 2D context) with `col`.
const icons: { file: string; size: number; height?: number; col: string; draw: string }[] = []
/**
 * Adds one drawing twice, first under name in grey, then under active in green, so the two
 * pictures match in shape. The drawing must take its main colour from col; a part with a fixed
 * colour looks the same in both.
 */
function pair(name: string, active: string, draw: string) {
  icons.push({ file: `image/${name}.png`, size: 96, col: GREY, draw })
  icons.push({ file: `image/${active}.png`, size: 96, col: GREEN, draw })
}
/**
 * The handle's arc runs from Math.PI to 0, which on a canvas goes clockwise over the top, so it is
 * the upper half of a circle standing on the body's upper edge at y 32.
 */
const bag = `c.fillStyle=col;c.beginPath();c.roundRect(18,32,60,50,8);c.fill();c.strokeStyle=col;c.lineWidth=7;c.beginPath();c.arc(48,32,14,Math.PI,0);c.stroke();`
// Both pairs take the same bag, so a change to it alters four files.
pair('mall', 'mallactive', bag)
pair('shopcar', 'shopcaractive', bag)
// Here the longer name is the grey picture and the plain 'home' the green one. The door is opaque
// white paint laid over the house, not a hole, so it stays white on any background.
pair(
  'homedefault',
  'home',
  `c.fillStyle=col;c.beginPath();c.moveTo(48,12);c.lineTo(88,46);c.lineTo(76,46);c.lineTo(76,84);c.lineTo(20,84);c.lineTo(20,46);c.lineTo(8,46);c.closePath();c.fill();c.fillStyle='#fff';c.fillRect(40,58,16,26);`,
)
// The tail starts at y 66, inside the body that ends at y 70, so no seam shows between them. The
// dots' end angle of 7 is just over a full turn (about 6.28), which the canvas draws as a whole
// circle; the other drawings close their circles the same way.
pair(
  'kind',
  'kindactive',
  `c.fillStyle=col;c.beginPath();c.roundRect(10,16,76,54,12);c.fill();c.beginPath();c.moveTo(26,66);c.lineTo(46,66);c.lineTo(24,86);c.closePath();c.fill();c.fillStyle='#fff';[30,48,66].forEach(x=>{c.beginPath();c.arc(x,43,5,0,7);c.fill()});`,
)
// The shoulders are the upper half of an ellipse with its top at 88 - 30 = 58. The head ends at 32
// + 18 = 50, which leaves a gap of 8 between the two.
pair(
  'my',
  'myactive',
  `c.fillStyle=col;c.beginPath();c.arc(48,32,18,0,7);c.fill();c.beginPath();c.ellipse(48,88,34,30,0,Math.PI,0);c.fill();`,
)
icons.push({
  file: 'icon/ic_success.png',
  size: 200,
  col: GREEN,
  draw: `c.fillStyle=col;c.beginPath();c.arc(100,100,96,0,7);c.fill();c.strokeStyle='#fff';c.lineWidth=14;c.lineCap='round';c.beginPath();c.moveTo(55,104);c.lineTo(88,136);c.lineTo(148,70);c.stroke();`,
})
// Both strokes of the cross lie in one path: the second moveTo lifts the pen, so a single stroke()
// draws them. Disc and line width equal those of ic_success.png, so the two marks look alike in
// size.
icons.push({
  file: 'icon/ic_fail.png',
  size: 200,
  col: '#FF403F',
  draw: `c.fillStyle=col;c.beginPath();c.arc(100,100,96,0,7);c.fill();c.strokeStyle='#fff';c.lineWidth=14;c.lineCap='round';c.beginPath();c.moveTo(66,66);c.lineTo(134,134);c.moveTo(134,66);c.lineTo(66,134);c.stroke();`,
})
// The pin's head is an arc of 1.3 times Math.PI (234 degrees) over the top; the line to (24,46)
// and closePath draw the two sides that meet in the tip.
icons.push({
  file: 'icon/address.png',
  size: 48,
  col: '#999999',
  draw: `c.fillStyle=col;c.beginPath();c.arc(24,18,13,Math.PI*0.85,Math.PI*2.15);c.lineTo(24,46);c.closePath();c.fill();c.fillStyle='#fff';c.beginPath();c.arc(24,18,5,0,7);c.fill();`,
})
// The square fills the canvas and only its rounded corners stay transparent. The 'middle' baseline
// goes by the font's em square, not by the ink of the capital, so the letter is placed at 108, a
// little below the centre line at 100.
icons.push({
  file: 'image/logo.png',
  size: 200,
  col: GREEN,
  draw: `c.fillStyle=col;c.beginPath();c.roundRect(0,0,200,200,40);c.fill();c.fillStyle='#fff';c.font='bold 130px sans-serif';c.textAlign='center';c.textBaseline='middle';c.fillText('V',100,108);`,
})
// The circle is painted in the background's own colour, so it looks like a hole in the grey block.
// If the background colour changes, both places must change.
icons.push({
  file: 'image/none_img.png',
  size: 300,
  col: '#cccccc',
  draw: `c.fillStyle='#f2f2f2';c.fillRect(0,0,300,300);c.fillStyle=col;c.fillRect(90,110,120,90);c.fillStyle='#f2f2f2';c.beginPath();c.arc(122,138,12,0,7);c.fill();`,
})

// Three separate lines in one path: the shaft, the arrow head with its point at y 62, and the tray
// at y 72. With lineWidth 7 the head and the tray stay just apart.
icons.push({
  file: 'icon/save.png',
  size: 96,
  col: '#1DA655',
  draw: `c.fillStyle=col;c.beginPath();c.arc(48,48,46,0,7);c.fill();c.strokeStyle='#fff';c.lineWidth=7;c.lineCap='round';c.lineJoin='round';c.beginPath();c.moveTo(48,24);c.lineTo(48,60);c.moveTo(32,46);c.lineTo(48,62);c.lineTo(64,46);c.moveTo(28,72);c.lineTo(68,72);c.stroke();`,
})
// The order matters: two white ellipses overlap into one shape, and the four eyes go on last in
// the disc's colour. Drawn earlier, they would be covered.
icons.push({
  file: 'icon/wechat.png',
  size: 96,
  col: '#09BB07',
  draw: `c.fillStyle=col;c.beginPath();c.arc(48,48,46,0,7);c.fill();c.fillStyle='#fff';c.beginPath();c.ellipse(40,42,22,18,0,0,7);c.fill();c.beginPath();c.ellipse(60,58,18,15,0,0,7);c.fill();c.fillStyle=col;[[33,38],[47,38],[54,56],[66,56]].forEach(([x,y])=>{c.beginPath();c.arc(x,y,3.5,0,7);c.fill()});`,
})
// The drawing is a copy of the one for image/logo.png, not a shared constant, so a change to one
// has to be made in the other to keep them alike.
icons.push({
  file: 'logo.png',
  size: 200,
  col: GREEN,
  draw: `c.fillStyle=col;c.beginPath();c.roundRect(0,0,200,200,40);c.fill();c.fillStyle='#fff';c.font='bold 130px sans-serif';c.textAlign='center';c.textBaseline='middle';c.fillText('V',100,108);`,
})
// The y axis points down, so an arc from 0.15 to 0.85 of Math.PI passes through the bottom and
// gives a smile. The loop for the service icons finds this entry by its file name.
icons.push({
  file: 'emoji.png',
  size: 72,
  col: '#666666',
  draw: `c.strokeStyle=col;c.lineWidth=5;c.beginPath();c.arc(36,36,31,0,7);c.stroke();c.fillStyle=col;c.beginPath();c.arc(25,29,4,0,7);c.fill();c.beginPath();c.arc(47,29,4,0,7);c.fill();c.beginPath();c.arc(36,40,15,0.15*Math.PI,0.85*Math.PI);c.stroke();`,
})
icons.push({
  file: 'add.png',
  size: 72,
  col: '#666666',
  draw: `c.strokeStyle=col;c.lineWidth=5;c.lineCap='round';c.beginPath();c.arc(36,36,31,0,7);c.stroke();c.beginPath();c.moveTo(36,20);c.lineTo(36,52);c.moveTo(20,36);c.lineTo(52,36);c.stroke();`,
})
// The IM chat's input icons.
const KEYBOARD = `c.strokeStyle=col;c.lineWidth=5;c.beginPath();c.roundRect(6,16,60,40,7);c.stroke();c.fillStyle=col;for(const y of [26,36])for(let x=15;x<=57;x+=10.5)c.fillRect(x-3,y-3,6,6);c.fillRect(22,44,28,5);`
// The two lookups read entries pushed above, so this loop must stay below them. The "!" only
// quiets the type checker: with a renamed file, find gives undefined and reading draw throws.
for (const [name, draw] of [
  ['emoji', icons.find((i) => i.file === 'emoji.png')!.draw],
  ['add', icons.find((i) => i.file === 'add.png')!.draw],
  ['keyboard', KEYBOARD],
] as const) {
  // Size and colour equal those of emoji.png and add.png, because the drawings' coordinates are
  // fixed for a canvas of 72.
  icons.push({ file: `service/${name}.png`, size: 72, col: '#666666', draw })
}
for (const [file, col] of [
  ['image/input/ic_code.png', '#999999'],
  ['image/input/ic_code_s.png', '#1DA655'],
] as const) {
  // One drawing in two colours: a body, a half circle standing on its upper edge and a filled dot,
  // all taken from col.
  icons.push({
    file,
    size: 48,
    col,
    draw: `c.strokeStyle=col;c.lineWidth=4;c.beginPath();c.roundRect(8,20,32,22,4);c.stroke();c.beginPath();c.arc(24,20,9,Math.PI,0);c.stroke();c.fillStyle=col;c.beginPath();c.arc(24,31,3.5,0,7);c.fill();`,
  })
}

icons.push({
  file: 'image/potho.png',
  size: 120,
  col: '#c8c8c8',
  draw: `c.fillStyle='#eeeeee';c.fillRect(0,0,120,120);c.fillStyle=col;c.beginPath();c.arc(60,46,22,0,7);c.fill();c.beginPath();c.ellipse(60,118,42,38,0,Math.PI,0);c.fill();`,
})

// The default avatar of the profile and avatar pages.
for (const file of ['image/touxiang.png', 'icon/touxiang.png']) {
  // The shoulders are wider than the disc at their height: at y 156 they reach from x 24 to 136,
  // the disc only from about 55 to 105. The clip cuts them to the disc, and restore() ends the
  // clip.
  icons.push({
    file,
    size: 160,
    col: '#d0d0d0',
    draw: `c.fillStyle='#f0f0f0';c.beginPath();c.arc(80,80,80,0,7);c.fill();c.save();c.beginPath();c.arc(80,80,80,0,7);c.clip();c.fillStyle=col;c.beginPath();c.arc(80,62,28,0,7);c.fill();c.beginPath();c.ellipse(80,156,56,50,0,Math.PI,0);c.fill();c.restore();`,
  })
}
// Stores side: the city bar's arrow, the scan button, the "全部" category pictures, the
// customer-service button and the self-pickup badge.
icons.push({
  file: 'icon/bottom.png',
  size: 48,
  col: '#333333',
  draw: `c.strokeStyle=col;c.lineWidth=5;c.lineCap='round';c.lineJoin='round';c.beginPath();c.moveTo(12,18);c.lineTo(24,30);c.lineTo(36,18);c.stroke();`,
})
// Each row is one corner as three points: [8,24,8,8,24,8] goes from (8,24) to the corner (8,8) and
// on to (24,8).
icons.push({
  file: 'icon/scan.png',
  size: 72,
  col: '#333333',
  draw: `c.strokeStyle=col;c.lineWidth=5;c.lineCap='round';[[8,24,8,8,24,8],[48,8,64,8,64,24],[64,48,64,64,48,64],[24,64,8,64,8,48]].forEach(([a,b,d,e,f,g])=>{c.beginPath();c.moveTo(a,b);c.lineTo(d,e);c.lineTo(f,g);c.stroke()});c.beginPath();c.moveTo(16,36);c.lineTo(56,36);c.stroke();`,
})
// The arc from 0 to Math.PI is the lower half of the ellipse, the bowl, and the bar from y 52 to
// 56 is its rim. Each steam line bends 3 to the right, half the control point's offset of 6.
icons.push({
  file: 'image/home/food.png',
  size: 96,
  col: '#FF8A3D',
  draw: `c.fillStyle=col;c.beginPath();c.arc(48,48,46,0,7);c.fill();c.fillStyle='#fff';c.beginPath();c.ellipse(48,56,26,14,0,0,Math.PI);c.fill();c.fillRect(22,52,52,4);c.strokeStyle='#fff';c.lineWidth=4;c.lineCap='round';[36,48,60].forEach(x=>{c.beginPath();c.moveTo(x,22);c.quadraticCurveTo(x+6,32,x,42);c.stroke()});`,
})
icons.push({
  file: 'image/home/medil.png',
  size: 96,
  col: '#1DA655',
  draw: `c.fillStyle=col;c.beginPath();c.arc(48,48,46,0,7);c.fill();c.fillStyle='#fff';[[20,20],[52,20],[20,52],[52,52]].forEach(([x,y])=>{c.beginPath();c.roundRect(x,y,24,24,6);c.fill()});`,
})
// The band ends at x 14 and 58, and the two pads are drawn over those ends. The last curve starts
// at the foot of the right pad.
icons.push({
  file: 'icon/ic_cs.png',
  size: 72,
  col: '#666666',
  draw: `c.strokeStyle=col;c.lineWidth=5;c.lineCap='round';c.beginPath();c.arc(36,38,22,Math.PI,0);c.stroke();c.fillStyle=col;c.beginPath();c.roundRect(9,36,12,20,4);c.fill();c.beginPath();c.roundRect(51,36,12,20,4);c.fill();c.beginPath();c.moveTo(57,56);c.quadraticCurveTo(57,66,40,66);c.stroke();`,
})
// The four radii run clockwise from the top left, so only the bottom right corner is round. The
// badge takes the top 48 of 120 rows and the rest stays transparent. The machine needs a font with
// Chinese characters for this text.
icons.push({
  file: 'image/ziti.png',
  size: 120,
  col: '#1DA655',
  draw: `c.fillStyle=col;c.beginPath();c.roundRect(0,0,120,48,[0,0,24,0]);c.fill();c.fillStyle='#fff';c.font='bold 30px sans-serif';c.textAlign='center';c.textBaseline='middle';c.fillText('自提',60,25);`,
})
icons.push({
  file: 'image/ic_address_blue.png',
  size: 96,
  col: '#2F7CF6',
  draw: `c.fillStyle=col;c.beginPath();c.arc(48,36,28,Math.PI*0.82,Math.PI*2.18);c.lineTo(48,92);c.closePath();c.fill();c.fillStyle='#fff';c.beginPath();c.arc(48,36,11,0,7);c.fill();`,
})
// The cart is one open line. It ends at (72,84), where the slanted side is at x 70, so the stroke
// of width 12 closes the basket without closePath.
icons.push({
  file: 'image/cart_empty.png',
  size: 240,
  col: '#cccccc',
  draw: `c.strokeStyle=col;c.lineWidth=12;c.lineCap='round';c.lineJoin='round';c.beginPath();c.moveTo(30,50);c.lineTo(62,50);c.lineTo(88,160);c.lineTo(196,160);c.lineTo(212,84);c.lineTo(72,84);c.stroke();c.fillStyle=col;c.beginPath();c.arc(100,194,14,0,7);c.fill();c.beginPath();c.arc(184,194,14,0,7);c.fill();`,
})
icons.push({
  file: 'image/address_empty.png',
  size: 240,
  col: '#cccccc',
  draw: `c.fillStyle=col;c.beginPath();c.arc(120,92,64,Math.PI*0.83,Math.PI*2.17);c.lineTo(120,220);c.closePath();c.fill();c.fillStyle='#fff';c.beginPath();c.arc(120,92,26,0,7);c.fill();`,
})
// With a height given, size is the width alone: 750 by 200.
icons.push({
  file: 'image/cart_banner.png',
  size: 750,
  height: 200,
  col: '#FF4D2E',
  draw: `c.fillStyle=col;c.fillRect(0,0,750,200);c.fillStyle='#fff';c.font='bold 56px sans-serif';c.textAlign='center';c.textBaseline='middle';c.fillText('为你推荐',375,100);`,
})
// The default avatar of the profile and avatar pages (the chat shows it too).
for (const file of ['image/touxiang.png', 'icon/touxiang.png']) {
  icons.push({
    file,
    size: 160,
    col: '#d0d0d0',
    draw: `c.fillStyle='#f0f0f0';c.beginPath();c.arc(80,80,80,0,7);c.fill();c.save();c.beginPath();c.arc(80,80,80,0,7);c.clip();c.fillStyle=col;c.beginPath();c.arc(80,62,28,0,7);c.fill();c.beginPath();c.ellipse(80,156,56,50,0,Math.PI,0);c.fill();c.restore();`,
  })
}

// The order pages: the write-off card's title, the heading of the recommended goods under an empty
// order list, and the after-sale page's unselected mark.
icons.push({
  file: 'image/order/write_off_title.png',
  size: 600,
  height: 120,
  col: '#333333',
  draw: `c.fillStyle=col;const q=(x,y)=>{c.fillRect(x,y,26,26);c.fillStyle='#fff';c.fillRect(x+6,y+6,14,14);c.fillStyle=col;c.fillRect(x+10,y+10,6,6)};q(147,26);q(189,26);q(147,68);[[189,68],[203,82],[217,68],[189,94],[217,94]].forEach(([x,y])=>c.fillRect(x,y,10,10));c.font='bold 60px sans-serif';c.textBaseline='middle';c.fillText('核销码',263,62);c.fillStyle='#FFCC00';c.fillRect(263,100,180,8);`,
})
// The heading is symmetrical about x 300: the diamonds stand 114 to each side. Four characters of
// 44 take about 176, from 212 to 388, so the diamonds' inner tips at 198 and 402 stay clear of
// them.
icons.push({
  file: 'image/order/recommend_heading.png',
  size: 600,
  height: 80,
  col: '#333333',
  draw: `c.fillStyle=col;c.font='bold 44px sans-serif';c.textAlign='center';c.textBaseline='middle';c.fillText('为你推荐',300,42);c.fillStyle='#FFCC00';const d=(x)=>{c.beginPath();c.moveTo(x,30);c.lineTo(x+12,42);c.lineTo(x,54);c.lineTo(x-12,42);c.closePath();c.fill()};d(186);d(414);c.fillStyle='#dddddd';c.fillRect(60,40,108,4);c.fillRect(432,40,108,4);`,
})
icons.push({
  file: 'icon/theme/ic_unselected.png',
  size: 72,
  col: '#c8c8c8',
  draw: `c.strokeStyle=col;c.lineWidth=5;c.beginPath();c.arc(36,36,31,0,7);c.stroke();`,
})
// The payment methods, banks and bank cards: the pay rows, the payout method and the withdrawal.
const BANK = `c.fillStyle=col;c.beginPath();c.arc(32,32,31,0,7);c.fill();c.fillStyle='#fff';c.beginPath();c.moveTo(32,12);c.lineTo(51,22);c.lineTo(13,22);c.closePath();c.fill();c.fillRect(15,24,34,3);[18,27,36,45].forEach(x=>c.fillRect(x-2,29,4,15));c.fillRect(13,46,38,4);`
/**
 * Only the card's body follows col. The dark strip starts at y 20, just below the rounded corners,
 * which end at 12 + 7 = 19, so its square ends do not stick out.
 */
const CARD = `c.fillStyle=col;c.beginPath();c.roundRect(4,12,56,40,7);c.fill();c.fillStyle='#1F4FA8';c.fillRect(4,20,56,8);c.fillStyle='#FFCC00';c.beginPath();c.roundRect(11,33,12,9,2);c.fill();c.fillStyle='#fff';c.fillRect(29,40,24,4);`
const WECHAT_PAY = `c.fillStyle=col;c.beginPath();c.arc(32,32,31,0,7);c.fill();c.fillStyle='#fff';c.beginPath();c.ellipse(27,28,15,12,0,0,7);c.fill();c.beginPath();c.ellipse(40,39,12,10,0,0,7);c.fill();c.fillStyle=col;[[22,25],[32,25],[36,37],[44,37]].forEach(([x,y])=>{c.beginPath();c.arc(x,y,2.5,0,7);c.fill()});`
const ALIPAY = `c.fillStyle=col;c.beginPath();c.arc(32,32,31,0,7);c.fill();c.fillStyle='#fff';c.font='bold 36px sans-serif';c.textAlign='center';c.textBaseline='middle';c.fillText('支',32,34);`
// The payment drawings are laid out for a canvas of 64; another size would crop them or leave a
// margin, since nothing scales them.
for (const file of ['image/pay/wx.png', 'icon/ic_payment_weixin.png', 'icon/withdraw/wechat.png']) {
  icons.push({ file, size: 64, col: '#09BB07', draw: WECHAT_PAY })
}
for (const file of ['image/pay/ic_payment_zhifubao.png', 'icon/ic_payment_zhifubao.png', 'icon/withdraw/alipay.png']) {
  icons.push({ file, size: 64, col: '#1677FF', draw: ALIPAY })
}
icons.push({ file: 'image/pay/bank.png', size: 64, col: '#2F7CF6', draw: BANK })
for (const file of ['image/pay/ic_pay_bankcard.png', 'icon/ic_pay_bankcard.png', 'icon/withdraw/bank.png']) {
  icons.push({ file, size: 64, col: '#2F7CF6', draw: CARD })
}

/**
 * Resolved against the working directory, so the script must run from the project's root.
 */
const out = path.resolve('src/static')
/**
 * Without CHROMIUM_PATH the shell looks for chromium, and execSync throws if there is none. The
 * trim takes off the newline after the path.
 */
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe })
const page = await browser.newPage()
// One browser page serves all the icons, but each gets a new canvas, so settings such as lineCap
// or a clip do not carry over to the next.
for (const icon of icons) {
  // This function runs inside the browser page: it sees only the icon passed as its argument, not
  // the constants or imports of this script.
  const data = await page.evaluate(({ size, height, col, draw }) => {
    const canvas = document.createElement('canvas')
    canvas.width = size
    canvas.height = height ?? size
    const c = canvas.getContext('2d')!
    // The drawing text becomes the body of a function with the parameters c and col, which is why
    // the drawings use just these names. A const inside a drawing stays local to it.
    new Function('c', 'col', draw)(c, col)
    return canvas.toDataURL('image/png')
  }, icon)
  const file = path.join(out, icon.file)
  mkdirSync(path.dirname(file), { recursive: true })
  // The data URL has its base64 part after the only comma; decoded, it is the PNG file itself.
  writeFileSync(file, Buffer.from(data.split(',')[1], 'base64'))
}
await browser.close()
console.log(`wrote ${icons.length} icons to ${out}`)
