import type { OpTable } from '../handler'
import { orderMode, priceFor, stockFor } from './goods'

export const pickupOps: OpTable = {
  // every category with its goods, priced for the asking account; the stock figure is the
  // warehouse's, which a replenishment and a plain pick-up both draw on
  'shop/shopList': ({ fields, world, account }) => {
    const mode = orderMode({ isyc: fields.isyc ?? '' })
    const data = world.goods.categories.map((category) => ({
      name: category.name,
      foods: world.goods.goods
        .filter((g) => g.categoryId === category.id)
        .map((g) => ({
          proId: g.proId,
          title: g.title,
          image: g.thumbnail,
          smalltext: g.smalltext,
          kcshow: g.kcshow,
          pmaxnum: stockFor(world, g, undefined, mode, account),
          newPrice: priceFor(g, account),
          oldPrice: g.marketPrice,
        })),
    }))
    return { success: 1, info: '', data }
  },
}
