/**
 * The verification page's script: the SHA-256 of a PDF the reader chooses or drops, computed in
 * the browser (nothing is uploaded), compared with the digest of the portfolio as issued.
 */
export const VERIFY_SCRIPT = `'use strict'
;(function () {
  var box = document.querySelector('[data-sha256]')
  if (!box) return
  var expected = box.getAttribute('data-sha256')
  var input = box.querySelector('input[type=file]')
  var zone = box.querySelector('.drop')
  var name = box.querySelector('[data-file-name]')
  var result = box.querySelector('[role=status]')
  var asked = 0

  function show(text, tone) {
    result.textContent = text
    result.className = 'result' + (tone ? ' ' + tone : '')
  }

  function hex(buffer) {
    return Array.prototype.map
      .call(new Uint8Array(buffer), function (b) {
        return ('0' + b.toString(16)).slice(-2)
      })
      .join('')
  }

  function check(file) {
    if (!file) return
    var ask = ++asked
    name.textContent = 'Berkas: ' + file.name
    if (!window.crypto || !window.crypto.subtle) {
      show('Pemeriksaan berkas hanya dapat dilakukan melalui alamat aman (https).')
      return
    }
    show('Memeriksa berkas...')
    file
      .arrayBuffer()
      .then(function (bytes) {
        return window.crypto.subtle.digest('SHA-256', bytes)
      })
      .then(
        function (digest) {
          if (ask !== asked) return
          if (hex(digest) === expected) show('Isi dokumen sama persis dengan aslinya', 'same')
          else show('Isi dokumen TIDAK sama dengan yang diterbitkan', 'differs')
        },
        function () {
          if (ask === asked) show('Berkas tidak dapat dibaca, silahkan pilih ulang.')
        },
      )
  }

  input.addEventListener('change', function () {
    check(input.files && input.files[0])
  })
  // A file dropped anywhere is checked here, never opened in place of the page.
  document.addEventListener('dragover', function (event) {
    event.preventDefault()
    zone.classList.add('over')
  })
  document.addEventListener('dragleave', function (event) {
    if (event.target === document.documentElement || event.target === zone) zone.classList.remove('over')
  })
  document.addEventListener('drop', function (event) {
    event.preventDefault()
    zone.classList.remove('over')
    var files = event.dataTransfer && event.dataTransfer.files
    check(files && files[0])
  })
})()
`
