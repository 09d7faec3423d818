// The demo shop, seeded on the first start of a data folder. Everything is derived from fixed
// labels, so every fresh data folder holds the same ids, names, prices and pictures.
import { hashPassword } from '../auth';
import { usernameKey } from '../credentials';
import { seededId } from '../ids';
import { orderTypes, priceOrder } from '../pricing';
import { changeStatus, insertOrder, statuses } from '../orders';
import type { ImageJson, OptionJson, ProductJson } from '../records';
import { shopNames, type ProductNames } from '../shop-names';
import type { Storage } from '../storage';
import { toFixed3 } from '../money';
import { arabicProducts, colours, locations, masters, optionWordsAr, words, wordsAr, type IconKind, type SubSpec } from './catalog-data';
import { providePictures, type PictureRecipe } from './pictures';

/** Raise when the seeded data or its pictures change, so caches and old data folders are not mixed up. */
const seedVersion = 'v1';
/** Raise when the demo's Arabic names change: a demo data folder takes them at its next start. */
const namesVersion = 'ar1';

/**
 * A fixed time instead of the current one, so that two data folders seeded on different days hold
 * the same records.
 */
const catalogDate = '2026-01-15T08:00:00.000Z';
const suppliers = ['supplier:muscat-trading', 'supplier:gulf-goods', 'supplier:oman-sports'].map(seededId);

/**
 * The keys become part of the person ids ("person:demo") that seedOrders looks up. The
 * walletPoints are the balance each account ends with after its order history is in place, not
 * what it starts with.
 */
const demoAccounts = {
  demo: {
    username: 'demo@zel.om',
    password: 'Demo@1234',
    name: 'Demo Customer',
    phone: '+968 9123 4567',
    address: 'Way 3021, Al Khuwair, Muscat',
    walletPoints: 25000,
  },
  sara: {
    username: 'sara@zel.om',
    password: 'Sara@1234',
    name: 'Sara Al Harthy',
    phone: '+968 9876 5432',
    address: 'Sohar Corniche, Sohar',
    walletPoints: 5000,
  },
};

/**
 * The product as it is stored in JSON, with what has to travel beside it: the JSON has no field
 * for the master, the Arabic goes to the names store, and the recipes go to providePictures.
 */
interface ProductPlan {
  product: ProductJson;
  arabic: ProductNames;
  pictures: PictureRecipe[];
  masterId: string;
  killerDeal: boolean;
}

/**
 * What planProduct needs to build one product. The types don't express one rule: an input with a
 * colour or size must have variantPrice, and an input with neither must have price.
 */
interface PlanInput {
  /**
   * Seeds the ids of the product, its pictures, options and variants, so it must be unique in the
   * catalog. The "fixed:" prefix keeps handwritten products apart from generated ones, whose
   * labels look like "Running:0".
   */
  label: string;
  name: string;
  description: string;
  /** Arabic beside the English, where the name is not Arabic already. */
  nameAr?: string;
  descriptionAr?: string;
  masterId: string;
  mainId: string;
  subId: string;
  icon: IconKind;
  hue: number;
  price?: number;
  adminCommission: number;
  killerDeal: boolean;
  featured: boolean;
  withPictures: boolean;
  warranty?: string;
  hideWarranty: boolean;
  supplierId?: string;
  /** Colour values get a picture each; sizes are plain choices. */
  colour?: { name: string; values: string[] };
  size?: { name: string; values: string[] };
  /**
   * Gets the chosen values keyed by option name, such as Color and Size, and returns the price as
   * decimal text. '0' marks a combination as sold out and is left out of the product's from-price.
   */
  variantPrice?: (choice: Record<string, string>) => string;
}

/**
 * Turns one input into a product, its Arabic and its picture recipes. It uses no clock, random
 * value or storage, so the same input gives the same plan at every start. That is what lets a
 * later start find the products it seeded earlier and add names to them.
 */
function planProduct(input: PlanInput): ProductPlan {
  const id = seededId(`product:${input.label}`);
  const pictures: PictureRecipe[] = [];
  const images: ImageJson[] = [];
  // The file is named after the image's id, so the name and path can be filled in only once the id
  // exists. The same name goes into the recipe, which ties the drawn file to the image listed in
  // the product.
  const addPicture = (key: string, colour: string, label: string) => {
    const image = { _id: seededId(`image:${input.label}:${key}`), name: '', path: '' };
    image.name = `${image._id}.png`;
    image.path = `uploads/${image.name}`;
    images.push(image);
    pictures.push({ file: image.name, icon: input.icon, colour, hue: input.hue, label });
  };
  if (input.withPictures) {
    // One picture for each colour, in the order of the values; the option built below relies on
    // that order. A product without colours gets a front view, and a side view too when its hue is
    // even.
    if (input.colour) for (const value of input.colour.values) addPicture(value, colours[value] ?? '#607d8b', `${input.name} · ${value}`);
    else {
      addPicture('front', `hsl(${input.hue}, 65%, 38%)`, input.name);
      if (input.hue % 2 === 0) addPicture('side', '#f16122', input.name);
    }
  }
  const options: OptionJson[] = [];
  // The optionImages text holds positions in the images array: two colours with pictures give
  // "0,1", so the second colour shows images[1]. It works because the colour pictures are the only
  // ones and were added in the same order. Without pictures it is the text 'null', as the field
  // must be a string.
  if (input.colour) {
    options.push({
      _id: seededId(`option:${input.label}:colour`),
      optionName: input.colour.name,
      optionValues: input.colour.values.join(','),
      optionImages: input.withPictures ? input.colour.values.map((_, i) => String(i)).join(',') : 'null',
    });
  }
  if (input.size) {
    options.push({
      _id: seededId(`option:${input.label}:size`),
      optionName: input.size.name,
      optionValues: input.size.values.join(','),
      optionImages: 'null',
    });
  }
  const arabic: ProductNames = { name: input.nameAr, description: input.descriptionAr };
  if (options.length > 0) {
    arabic.options = {};
    // Pairs each stored option with the spec it came from. The colour, if there is one, was pushed
    // first, so position 0 is the colour, or the size when there is no colour. Pushing the options
    // in another order would attach the wrong Arabic words. Words missing from optionWordsAr, such
    // as "42", stay as they are.
    for (const [option, spec] of options.map((o, i) => [o, i === 0 && input.colour ? input.colour : input.size!] as const)) {
      arabic.options[option._id] = {
        optionName: optionWordsAr[spec.name] ?? spec.name,
        optionValues: spec.values.map((value) => optionWordsAr[value] ?? value),
      };
    }
  }
  const varient: Record<string, string>[] = [];
  if (options.length > 0) {
    // A missing option counts as a list with one undefined value, so the double loop still runs:
    // two colours and no size give two variants, two colours and three sizes give six. The
    // undefined value stays out of the choice but does appear as text in the variant's seed.
    const colourValues = input.colour?.values ?? [undefined];
    const sizeValues = input.size?.values ?? [undefined];
    for (const c of colourValues) {
      for (const s of sizeValues) {
        const choice: Record<string, string> = {};
        if (c !== undefined) choice[input.colour!.name] = c;
        if (s !== undefined) choice[input.size!.name] = s;
        varient.push({ ...choice, price: input.variantPrice!(choice), _id: seededId(`variant:${input.label}:${c}:${s}`) });
      }
    }
  }
  // Sold-out variants cost 0 and would otherwise become the lowest price. The trail shoe has five
  // variants at 18.500 and one at 0, so its price is 18.5. At least one variant must have a price
  // above 0, since Math.min of nothing is Infinity.
  const nonZero = varient.map((v) => Number(v.price)).filter((p) => p > 0);
  const fromPrice = options.length > 0 ? Math.min(...nonZero) : input.price!;
  const product: ProductJson = {
    ...(input.supplierId ? { supplierId: input.supplierId } : {}),
    isFeatured: input.featured,
    isKillerDeal: input.killerDeal,
    approved: true,
    status: 'Active',
    hideWarranty: input.hideWarranty,
    _id: id,
    mainCategoryId: input.mainId,
    subCategoryId: input.subId,
    ...(input.warranty ? { warrantyMonths: input.warranty } : {}),
    description: input.description,
    price: fromPrice,
    priceRange: toFixed3(fromPrice),
    adminCommission: input.adminCommission,
    name: input.name,
    ...(images.length > 0 ? { images } : {}),
    ...(options.length > 0 ? { options } : {}),
    createdAt: catalogDate,
    updatedAt: catalogDate,
    __v: 0,
    varient,
  };
  return { product, arabic, pictures, masterId: input.masterId, killerDeal: input.killerDeal };
}

/**
 * Picked with n % 4, and as each sub gets four products, that equals the product's place in its
 * sub. The first product of every sub thus has 0 and the third has 10.
 */
const commissions = [0, 5, 10, 2.5];
const sizes = { clothes: ['S', 'M', 'L', 'XL'], shoes: ['40', '41', '42', '43', '44'], volume: ['50 ml', '100 ml'] };

/**
 * Returns undefined for goods without sizes of their own, and the caller reads that in two ways: a
 * size-only product falls back to Small and Large, while a product with colours gets no size
 * option at all. Swimsuit is matched by noun because its icon is 'wave'.
 */
function sizeFor(sub: SubSpec): string[] | undefined {
  if (sub.icon === 'shoe') return sizes.shoes;
  if (sub.icon === 'shirt' || sub.icon === 'dress' || sub.noun === 'Swimsuit') return sizes.clothes;
  if (sub.icon === 'bottle') return sizes.volume;
  return undefined;
}

/** The generated part of the catalog: four products in every sub category, of varied kinds. */
function generatedProducts(ids: CategoryIds): PlanInput[] {
  const inputs: PlanInput[] = [];
  // Runs on through the whole tree and is never reset, unlike k. The remainders below all come
  // from it, so they spread prices, warranties, suppliers and missing pictures over the catalog in
  // a way that repeats exactly.
  let n = 0;
  for (const master of masters) {
    for (const main of master.mains) {
      for (const sub of main.subs) {
        for (let k = 0; k < 4; k++, n++) {
          const word = words[(n + k * 3) % words.length];
          const name = `${word} ${sub.noun} ${k === 0 ? '' : ['S', 'X', 'Plus'][k - 1]}`.trim();
          const nameAr = `${sub.nounAr} ${wordsAr[word]} ${k === 0 ? '' : ['S', 'X', wordsAr.Plus][k - 1]}`.trim();
          // Ranges from 1.5 to 41.5 in steps of an eighth, so three decimals hold it exactly. For
          // n = 2: 74 / 4 is 18.5, plus 1.5 and 0.25 makes 20.25.
          const base = 1.5 + ((n * 37) % 160) / 4 + (n % 3) * 0.125;
          // With four products to a sub this equals k, so every sub has one product with colours,
          // one with sizes only and two plain ones.
          const kind = n % 4; // 0: colour (and maybe size), 1: size only, 2 and 3: no options
          const sizeValues = sizeFor(sub) ?? ['Small', 'Large'];
          const colourValues = Object.keys(colours).slice(n % 5, (n % 5) + 2 + (n % 2));
          const input: PlanInput = {
            label: `${sub.name}:${k}`,
            name,
            description: `${name} from our ${sub.name.toLowerCase()} range. Quality checked by ZEL and delivered anywhere in Oman.`,
            nameAr,
            descriptionAr: `${nameAr} من تشكيلة ${sub.ar} لدينا. منتج فحصت ZEL جودته، ونوصله إلى أي مكان في عُمان.`,
            masterId: master.id,
            mainId: ids.main(master.id, main.name),
            subId: ids.sub(main.name, sub.name),
            icon: sub.icon,
            hue: (n * 47) % 360,
            adminCommission: commissions[n % commissions.length],
            killerDeal: n % 7 === 0,
            featured: n % 5 === 0,
            withPictures: n % 11 !== 5,
            warranty: n % 6 === 3 ? undefined : String([6, 12, 24][n % 3]),
            hideWarranty: n % 3 === 2,
            supplierId: n % 5 === 4 ? undefined : suppliers[n % suppliers.length],
          };
          if (kind === 0) {
            input.colour = { name: 'Color', values: colourValues };
            if (sizeFor(sub)) input.size = { name: 'Size', values: sizeValues.slice(0, 3) };
          } else if (kind === 1) {
            input.size = { name: 'Size', values: sizeValues };
          } else {
            input.price = Number(base.toFixed(3));
          }
          if (kind <= 1) {
            // Every eighth product with options has one combination that is sold out (priced 0).
            const soldOut = n % 8 === 0 || n % 8 === 1;
            // The last size, or the last colour when there are no sizes, is the sold-out one; each
            // size step before it adds 0.5. For n = 1 the base is 10.875, so Small costs that and
            // Large is '0'. For n = 96, a shirt in two colours, S is 9.5, M is 10 and L is '0' in
            // both colours.
            input.variantPrice = (choice) => {
              const values = Object.values(choice);
              const last = values[values.length - 1];
              if (soldOut && last === (input.size?.values ?? input.colour!.values).at(-1)) return '0';
              const step = input.size ? input.size.values.indexOf(choice[input.size.name] ?? '') : 0;
              return toFixed3(base + Math.max(step, 0) * 0.5);
            };
          }
          inputs.push(input);
        }
      }
    }
  }
  return inputs;
}

interface CategoryIds {
  main(masterId: string, name: string): string;
  sub(mainName: string, name: string): string;
}

/**
 * Inserting rows, planning products and storing Arabic names all take category ids from here, so
 * they agree without looking anything up. Changing a seed text changes the ids in fresh data
 * folders, while folders seeded earlier keep the old ones.
 */
const categoryIds: CategoryIds = {
  main: (masterId, name) => seededId(`main:${masterId}:${name}`),
  sub: (mainName, name) => seededId(`sub:${mainName}:${name}`),
};

function findSub(subName: string): { masterId: string; mainId: string; subId: string; sub: SubSpec } {
  for (const master of masters) {
    for (const main of master.mains) {
      const sub = main.subs.find((s) => s.name === subName);
      if (sub)
        return { masterId: master.id, mainId: categoryIds.main(master.id, main.name), subId: categoryIds.sub(main.name, sub.name), sub };
    }
  }
  // A misspelt sub name stops the start at once, even on a data folder that is already seeded,
  // because the catalog is planned before that is checked.
  throw new Error(`no sub category ${subName}`);
}

/** Products whose names, options and prices the browser journeys rely on. */
function fixedProducts(): PlanInput[] {
  const running = findSub('Running');
  const headphones = findSub('Headphones');
  const goggles = findSub('Goggles & Caps');
  const fixed: PlanInput[] = [
    {
      label: 'fixed:trail-running-shoe',
      name: 'Trail Running Shoe',
      description: 'Light trail shoe with a grippy sole for the wadis and the mountains.',
      nameAr: 'حذاء جري للمسارات الوعرة',
      descriptionAr: 'حذاء خفيف للمسارات الوعرة بنعل لا ينزلق، للأودية والجبال.',
      ...running,
      icon: 'shoe',
      hue: 20,
      adminCommission: 10,
      killerDeal: false,
      featured: true,
      withPictures: true,
      warranty: '6',
      hideWarranty: false,
      supplierId: suppliers[2],
      colour: { name: 'Color', values: ['Red', 'Blue'] },
      size: { name: 'Size', values: ['41', '42', '43'] },
      // Leaves exactly one of the six combinations sold out. The seeded order further down takes
      // Red in 42, which must keep a price.
      variantPrice: (choice) => (choice.Color === 'Blue' && choice.Size === '43' ? '0' : '18.500'),
    },
    {
      label: 'fixed:wireless-earbuds',
      name: 'Wireless Earbuds',
      description: 'True wireless earbuds with a charging case and 24 hours of music.',
      nameAr: 'سماعات أذن لاسلكية',
      descriptionAr: 'سماعات أذن لاسلكية بالكامل مع علبة شحن، وموسيقى حتى 24 ساعة.',
      ...headphones,
      icon: 'headphones',
      hue: 210,
      price: 12,
      adminCommission: 5,
      killerDeal: true,
      featured: true,
      withPictures: true,
      warranty: '12',
      hideWarranty: false,
      supplierId: suppliers[0],
    },
    {
      label: 'fixed:swim-goggles',
      name: 'Swim Goggles',
      description: 'Anti-fog swimming goggles with an adjustable strap.',
      nameAr: 'نظارة سباحة',
      descriptionAr: 'نظارة سباحة مضادة للضباب بحزام قابل للتعديل.',
      ...goggles,
      icon: 'goggles',
      hue: 190,
      price: 3.25,
      adminCommission: 0,
      killerDeal: false,
      featured: false,
      withPictures: false,
      hideWarranty: true,
      supplierId: suppliers[1],
    },
  ];
  // These products are already named in Arabic, so they get no nameAr, and seedNames passes over
  // them. Prices run 4.5, 8.25, 12 and 15.75. The hues are all even, so each has a front and a
  // side picture.
  arabicProducts.forEach((arabic, i) => {
    const place = findSub(arabic.sub);
    fixed.push({
      label: `fixed:arabic:${i}`,
      name: arabic.name,
      description: arabic.description,
      ...place,
      icon: arabic.icon,
      hue: 30 + i * 70,
      price: Number((4.5 + i * 3.75).toFixed(3)),
      adminCommission: i % 2 === 0 ? 5 : 0,
      killerDeal: i === 0,
      featured: i === 1,
      withPictures: true,
      warranty: i === 3 ? '3' : undefined,
      hideWarranty: i !== 3,
      supplierId: suppliers[i % suppliers.length],
    });
  });
  return fixed;
}

function demoCatalog(): ProductPlan[] {
  // Fixed products come first and so take the lowest positions in the shop. seedOrders also
  // depends on this order when it picks products by index.
  return [...fixedProducts(), ...generatedProducts(categoryIds)].map(planProduct);
}

export async function seedIfEmpty(storage: Storage, uploadsDir: string): Promise<void> {
  // Planned at every start, seeded or not, because the pictures and a later update of the Arabic
  // names both need the plans.
  const plans = demoCatalog();
  const seeded = storage.meta('seed');
  await providePictures(
    plans.flatMap((p) => p.pictures),
    uploadsDir,
    seedVersion,
  );
  if (seeded) {
    // A demo data folder from before the Arabic names takes them; a shop's own data folder has none.
    if (seeded === seedVersion && storage.meta('seed-names') !== namesVersion)
      storage.transaction(() => {
        seedNames(storage, plans);
      });
    return;
  }

  // Hashing is asynchronous and the transaction's callback is not, so the hashes must be ready
  // before it begins.
  const passwords = {
    demo: await hashPassword(demoAccounts.demo.password),
    sara: await hashPassword(demoAccounts.sara.password),
  };
  const q = storage.q;
  storage.transaction(() => {
    masters.forEach((master, m) => {
      q.insertMaster.run(master.id, master.name, m);
      master.mains.forEach((main, i) => {
        const mainId = categoryIds.main(master.id, main.name);
        q.insertMain.run(mainId, master.id, main.name, 1, i, catalogDate, catalogDate);
        main.subs.forEach((sub, j) =>
          q.insertSub.run(categoryIds.sub(main.name, sub.name), mainId, sub.name, 1, j, catalogDate, catalogDate),
        );
      });
    });
    plans.forEach(({ product, masterId, killerDeal }, position) => {
      q.insertProduct.run(
        product._id,
        masterId,
        product.mainCategoryId,
        product.subCategoryId,
        product.name,
        killerDeal ? 1 : 0,
        position,
        JSON.stringify(product),
      );
    });

    // OLD5 ended with 2024, which gives the demo an expired code beside two that run until the end
    // of 2099. ZEL10 is used by a seeded order dated November 2026, inside its period.
    const couponDate = '2026-01-01T00:00:00.000Z';
    q.insertCoupon.run(seededId('coupon:ZEL10'), 'ZEL10', 10, 0, couponDate, '2099-12-31T23:59:59.999Z', couponDate, couponDate);
    q.insertCoupon.run(
      seededId('coupon:OLD5'),
      'OLD5',
      5,
      0,
      '2024-01-01T00:00:00.000Z',
      '2024-12-31T23:59:59.999Z',
      couponDate,
      couponDate,
    );
    q.insertCoupon.run(seededId('coupon:ONCE20'), 'ONCE20', 20, 1, couponDate, '2099-12-31T23:59:59.999Z', couponDate, couponDate);

    locations.forEach(({ name, charges }, i) =>
      q.insertShipping.run(seededId(`shipping:${name}`), name, charges, i, catalogDate, catalogDate),
    );
    seedNames(storage, plans);

    for (const key of ['demo', 'sara'] as const) {
      const account = demoAccounts[key];
      q.insertPerson.run({
        id: seededId(`person:${key}`),
        username: account.username,
        password_hash: passwords[key],
        name: account.name,
        phone: account.phone,
        address: account.address,
        provider: null,
        scope: JSON.stringify(['customer']),
        wallet_points: 0,
        image: null,
        created_at: catalogDate,
        updated_at: catalogDate,
        username_key: usernameKey(account.username),
      });
    }
    // Comes after the products, shipping areas, coupons and people, because the orders refer to
    // all of them. The wallets are set afterwards: the loop below adds the difference between the
    // wanted balance and what the order history left. Had the orders left 300 points, demo would
    // get 24700 to reach 25000.
    seedOrders(storage, plans);
    for (const key of ['demo', 'sara'] as const) {
      const id = seededId(`person:${key}`);
      const balance = demoAccounts[key].walletPoints - q.personById.get(id)!.wallet_points;
      q.addWalletPoints.run(balance, catalogDate, id);
    }
    // Written last, so a start that throws earlier never marks the folder as seeded.
    storage.setMeta('seed', seedVersion);
  });
}

/** The Arabic beside every English name of the demo shop. */
function seedNames(storage: Storage, plans: ProductPlan[]): void {
  // Runs both in the first seeding and alone on an older demo folder, so it relies on ids computed
  // from the labels and reads no rows to find them.
  const names = shopNames(storage);
  for (const master of masters) {
    names.setName('master', master.id, 'ar', master.ar);
    for (const main of master.mains) {
      names.setName('main', categoryIds.main(master.id, main.name), 'ar', main.ar);
      for (const sub of main.subs) names.setName('sub', categoryIds.sub(main.name, sub.name), 'ar', sub.ar);
    }
  }
  for (const { name, ar } of locations) names.setName('shipping', seededId(`shipping:${name}`), 'ar', ar);
  for (const { product, arabic } of plans) if (arabic.name || arabic.options) names.setProduct(product._id, 'ar', arabic);
  storage.setMeta('seed-names', namesVersion);
}

/** The demo customers' order history, one order or more in every list. */
function seedOrders(storage: Storage, plans: ProductPlan[]): void {
  // Looks up by the English name and throws when there is none, so renaming one of these three
  // fixed products makes the first seeding fail.
  const byName = (name: string) => plans.find((p) => p.product.name === name)!.product;
  const demo = storage.q.personById.get(seededId('person:demo'))!;
  const sara = storage.q.personById.get(seededId('person:sara'))!;
  const muscat = { _id: seededId('shipping:Muscat') };
  const sohar = { _id: seededId('shipping:Sohar') };
  const earbuds = byName('Wireless Earbuds');
  const goggles = byName('Swim Goggles');
  const shoe = byName('Trail Running Shoe');
  // Plain products only, as they need no variant in the order line. The first six are fixed ones
  // and the seventh is generated product 2, so the slice gives generated products 3, 6, 7, 10 and
  // 11. The history uses all five, so the catalog must keep at least twelve plain products.
  const others = plans
    .filter((p) => !p.product.options && p.product.price !== undefined)
    .slice(7, 12)
    .map((p) => p.product);

  const history: {
    who: typeof demo;
    items: { count: number; product: { _id: string }; varient?: Record<string, string> }[];
    delivery?: { _id: string };
    status: string;
    reason?: string;
    day: string;
    coupon?: string;
  }[] = [
    { who: demo, items: [{ count: 1, product: earbuds }], status: statuses.pending, day: '2026-12-18T10:15:00.000Z' },
    {
      who: demo,
      items: [
        { count: 2, product: goggles },
        { count: 1, product: others[0] },
      ],
      delivery: muscat,
      status: statuses.pending,
      day: '2026-12-20T16:40:00.000Z',
    },
    {
      who: demo,
      items: [{ count: 1, product: shoe, varient: { Color: 'Red', Size: '42' } }],
      delivery: sohar,
      status: statuses.processing,
      day: '2026-12-12T09:05:00.000Z',
    },
    { who: demo, items: [{ count: 3, product: others[1] }], status: statuses.onHold, day: '2026-12-05T13:30:00.000Z' },
    {
      who: demo,
      items: [
        { count: 1, product: others[2] },
        { count: 1, product: earbuds },
      ],
      delivery: muscat,
      status: statuses.completed,
      day: '2026-11-21T18:00:00.000Z',
      coupon: seededId('coupon:ZEL10'),
    },
    {
      who: demo,
      items: [{ count: 1, product: others[3] }],
      status: statuses.cancelled,
      reason: 'The item is out of stock',
      day: '2026-11-10T11:20:00.000Z',
    },
    {
      who: demo,
      items: [{ count: 2, product: others[4] }],
      delivery: muscat,
      status: statuses.cancelledByCustomer,
      reason: 'Ordered by mistake',
      day: '2026-11-02T08:45:00.000Z',
    },
    { who: sara, items: [{ count: 1, product: goggles }], status: statuses.pending, day: '2026-12-19T12:00:00.000Z' },
  ];
  // The position in the list is the seed of the order's id, so new entries belong at the end; one
  // put in the middle would shift the ids after it. An entry without delivery becomes a pick-up
  // order with an outlet and no address.
  history.forEach((entry, index) => {
    const orderType = entry.delivery ? orderTypes.delivery : orderTypes.pickUp;
    // The same moment is used for pricing, inserting and the status change, so the history carries
    // its own dates and not the day of seeding.
    const at = new Date(entry.day);
    const priced = priceOrder(storage, entry.who, { items: entry.items, orderType, shipping: entry.delivery, coupon: entry.coupon }, at);
    const order = insertOrder(
      storage,
      entry.who,
      priced,
      {
        orderType,
        contact: entry.who.phone ?? '',
        outletName: entry.delivery ? null : 'RUWI',
        address: entry.delivery ? entry.who.address : null,
      },
      at,
      seededId(`order:${index}`),
    );
    // Orders are inserted first and then moved on with changeStatus, as a separate step. Pending
    // entries need no move. An entry without a reason passes null.
    if (entry.status !== statuses.pending) changeStatus(storage, order._id as string, entry.status, entry.reason ?? null, at);
  });
}
