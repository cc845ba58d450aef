import fp from 'fastify-plugin'

/** JSON bodies, an empty one read as `{}`: the app sends the JSON type on bodiless requests too. */
export const jsonBody = fp(
  async (app) => {
    const defaultJson = app.getDefaultJsonParser('error', 'error')
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8')
      if (text.trim() === '') {
        done(null, {})
        return
      }
      defaultJson(request, text, done)
    })
  },
  { name: 'json-body' },
)
