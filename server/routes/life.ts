// The life tools' look-ups: almanac, horoscopes, poems, dreams, solar terms, history, countries, the
// dictionary and question answering. The answers come from server/life; this module only reads the fields
// each endpoint takes and wraps the answer in the envelope.
import { fail, ok, type Envelope } from '../envelope.ts'
import type { LifeAnswer } from '../life/answer.ts'
import { almanacDay, almanacHotDates } from '../life/almanac.ts'
import { countryDetail, countryList, popularCountries } from '../life/countries.ts'
import { answerQuestion, characterEntry } from '../life/dictionary.ts'
import { dreamHotWords, dreamLookup } from '../life/dreams.ts'
import { historyOfDay } from '../life/history.ts'
import { astroFortune, currentSignFortune, signList } from '../life/horoscope.ts'
import { poemDetail, poemHotSearch, poemKeywordSearch, poemSearch } from '../life/poems.ts'
import { jieqiAll, jieqiDetail } from '../life/solarTerms.ts'
import { fieldsOf, type RouteModule } from './types.ts'

function envelope<T>(a: LifeAnswer<T>): Envelope {
  return a.ok ? ok(a.data) : fail(a.msg)
}

export const life: RouteModule = {
  name: 'life',
  routes(app, { now, publicUrl }) {
    const today = () => new Date(now())
    // Each "换一换" asks again and should see other words.
    let dreamRefreshes = 0

    app.get('/module/zandrel/huangLiHotSearch', async () => ok(almanacHotDates(today())))
    app.get('/module/zandrel/huangli', async (req) => {
      const f = fieldsOf(req)
      return envelope(almanacDay(f.year, f.month, f.day))
    })

    app.get('/module/zandrel/astro', async () => ok(signList(publicUrl())))
    app.get('/module/zandrel/astroFortune', async (req) => envelope(astroFortune(fieldsOf(req).astroid, today(), publicUrl())))
    app.get('/module/zandrel/getNowAstroDetail', async () => ok(currentSignFortune(today(), publicUrl())))

    app.get('/module/zandrel/guShiCiHotSearch', async () => ok(poemHotSearch()))
    // The token travels along but the search is open to everybody.
    app.post('/module/zandrel/guShiCiSearch', async (req) => {
      const f = fieldsOf(req)
      return ok(poemSearch({ category_id: f.category_id, keyword: f.keyword, page: f.page, size: f.limit }))
    })
    app.get('/module/zandrel/guShiCiKeyWordSearch', async (req) => {
      const f = fieldsOf(req)
      return ok(poemKeywordSearch(f.category_id, f.keyword))
    })
    app.get('/module/zandrel/guShiCiDetail', async (req) => {
      const f = fieldsOf(req)
      return envelope(poemDetail(f.category_id, f.detailid))
    })

    app.get('/module/zandrel/dreamHotSearch', async () => ok(dreamHotWords(`${now()} ${++dreamRefreshes}`)))
    app.get('/module/zandrel/dream', async (req) => ok(dreamLookup(fieldsOf(req).keyword)))

    app.get('/module/zandrel/jieqiAll', async (req) => envelope(jieqiAll(fieldsOf(req).year, today())))
    app.get('/module/zandrel/jieqiDetail', async (req) => {
      const f = fieldsOf(req)
      return envelope(jieqiDetail(f.jieqiid, f.year, publicUrl()))
    })

    app.get('/module/zandrel/todayhistory', async (req) => {
      const f = fieldsOf(req)
      return envelope(historyOfDay(f.month, f.day, publicUrl()))
    })

    app.get('/module/zandrel/nationalHotSearch', async () => ok(popularCountries()))
    app.get('/module/zandrel/country', async (req) => {
      const f = fieldsOf(req)
      return ok(countryList({ continent: f.continent, page: f.page, pagesize: f.pagesize }, publicUrl()))
    })
    app.get('/module/zandrel/countryDetail', async (req) => envelope(countryDetail(fieldsOf(req).name, publicUrl())))

    app.get('/module/zandrel/zidian', async (req) => envelope(characterEntry(fieldsOf(req).word)))
    app.get('/module/zandrel/iq', async (req) => ok(answerQuestion(fieldsOf(req).question)))
  },
}
