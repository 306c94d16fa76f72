import type { FastifyInstance } from 'fastify';

export const POLICY_PATH = '/resource/qxvarnex/html/policy-dolmar/index.html';

// Our own stand-in text; no scripts, and no header that forbids framing.
const POLICY_PAGE = `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Политика обработки персональных данных</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#212121;background:#fff}h1{font-size:20px}</style>
</head>
<body>
<h1>Политика обработки персональных данных</h1>
<p>Этот текст заменяет документ оператора на демонстрационном сервере.</p>
<p>Оператор обрабатывает фамилию, имя, отчество, номер телефона и данные водительского удостоверения водителя,
чтобы вести учётную запись и планировать доставку груза.</p>
<p>Согласие действует до дня его отзыва в письменной форме.</p>
</body>
</html>
`;

/** The policy page, served under the server's own address (not the REST root). */
export function policyRoutes(app: FastifyInstance): void {
  app.get(POLICY_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(POLICY_PAGE));
}
