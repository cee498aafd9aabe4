/** The operator's terms of use of the app, in Portuguese and in English. */

export const termsPt = `TERMOS E CONDIÇÕES DE UTILIZAÇÃO DA APLICAÇÃO ZEVO FESTIVAIS

Aviso prévio
Os presentes Termos e Condições regulam o acesso e a utilização da aplicação móvel ZEVO Festivais (a "Aplicação"), disponibilizada pela ZEVO (o "Operador") para dispositivos Android e iOS. Ao descarregar, instalar, aceder ou utilizar a Aplicação, o utilizador declara que leu, compreendeu e aceita, sem reservas, os presentes Termos e Condições. Caso não concorde com algum dos termos aqui previstos, o utilizador não deverá utilizar a Aplicação. O Operador recomenda a leitura atenta deste documento sempre que aceder à Aplicação, uma vez que o mesmo pode ser alterado a qualquer momento.

1. A Aplicação e as suas funcionalidades
1.1. A Aplicação é um guia de acompanhamento dos festivais de música de verão patrocinados pelo Operador, permitindo consultar a informação de cada festival, o cartaz por dia e por palco, os bilhetes, o mapa do recinto, os parceiros, os passatempos, a playlist, a rádio e as transmissões em direto, bem como as notícias e os destaques.
1.2. A Aplicação permite ainda marcar artistas como favoritos, adicionar concertos a uma agenda pessoal e receber alertas antes do início de cada concerto, com a antecedência escolhida pelo utilizador nas definições (15, 30 ou 60 minutos).
1.3. A Aplicação guarda uma caixa de entrada com as notificações recebidas, com a indicação das mensagens ainda não lidas.
1.4. A utilização da Aplicação é gratuita, sem prejuízo dos custos de comunicações de dados cobrados pelo operador de rede do utilizador, que são da exclusiva responsabilidade deste.
1.5. O Operador pode, a todo o tempo, acrescentar, alterar ou retirar funcionalidades da Aplicação, sem necessidade de aviso prévio.

2. Acesso e utilização
2.1. A Aplicação pode ser utilizada sem conta. Os favoritos, a agenda e a caixa de entrada funcionam no próprio dispositivo.
2.2. O utilizador pode, se o desejar, criar uma conta com endereço de email e palavra-passe ou entrar com uma conta Google, Facebook ou Apple. Com uma conta, os favoritos, a agenda, a antecedência dos alertas e o idioma acompanham o utilizador em qualquer dispositivo onde entre com a mesma conta.
2.3. O utilizador obriga-se a fornecer informação verdadeira, a manter a confidencialidade da sua palavra-passe e a informar o Operador de qualquer utilização não autorizada da sua conta.
2.4. O utilizador obriga-se a utilizar a Aplicação de acordo com a lei, a moral, a ordem pública e os presentes Termos e Condições, abstendo-se de qualquer utilização que possa danificar, inutilizar, sobrecarregar ou impedir o normal funcionamento da Aplicação ou dos serviços que a suportam.
2.5. É proibido tentar aceder a áreas reservadas da Aplicação ou dos seus serviços, a contas de outros utilizadores ou a dados que não digam respeito ao próprio utilizador.

3. Recolha e tratamento de dados pessoais
3.1. Para os utilizadores com conta, o Operador trata o endereço de email, o nome, o apelido, a fotografia de perfil, o idioma escolhido, a antecedência dos alertas, os favoritos e a agenda, com a finalidade de prestar as funcionalidades da Aplicação.
3.2. O Operador trata ainda o identificador do dispositivo para o envio de notificações e dados estatísticos de utilização da Aplicação, de forma agregada, para a sua melhoria.
3.3. O tratamento dos dados pessoais é feito de acordo com o Regulamento Geral sobre a Proteção de Dados e a legislação nacional aplicável, nos termos da Política de Privacidade do Operador, disponível nas definições da Aplicação.
3.4. O utilizador pode, a todo o tempo, apagar a sua conta a partir das definições da Aplicação, bem como exercer os direitos de acesso, retificação, apagamento, limitação, portabilidade e oposição junto do Operador.

4. Responsabilidade
4.1. O Operador empenha-se em manter a Aplicação disponível e a informação atualizada, mas não garante a ausência de interrupções, erros ou atrasos, nem a exatidão permanente dos horários, palcos e restantes informações dos festivais, que podem ser alterados pelas respetivas organizações.
4.2. Os alertas de concertos dependem do sistema operativo do dispositivo, das suas definições de notificações e de poupança de energia; o Operador não se responsabiliza por alertas que não sejam apresentados.
4.3. O Operador não é responsável por danos resultantes da utilização indevida da Aplicação, de falhas das redes de comunicações ou do dispositivo do utilizador, ou de atos de terceiros.

5. Conteúdos fornecidos por terceiros
5.1. A Aplicação apresenta conteúdos fornecidos pelas organizações dos festivais, por artistas, por parceiros e por outros terceiros, incluindo ligações para páginas e serviços externos, como lojas de bilhetes, redes sociais e plataformas de música e vídeo.
5.2. O Operador não controla nem se responsabiliza por esses conteúdos, páginas ou serviços, cuja utilização está sujeita aos termos dos respetivos titulares.

6. Propriedade intelectual
6.1. A Aplicação, o seu código, o seu aspeto gráfico, as marcas, os logótipos e os restantes elementos são propriedade do Operador ou de terceiros que autorizaram a sua utilização, e estão protegidos pela legislação de propriedade intelectual e industrial.
6.2. É concedida ao utilizador uma licença pessoal, não exclusiva, intransmissível e revogável de utilização da Aplicação para fins privados e não comerciais.
6.3. É proibida a reprodução, modificação, distribuição, descompilação ou qualquer outra utilização da Aplicação ou dos seus conteúdos para além da permitida nestes Termos e Condições.

7. Comunicações e notificações
7.1. Com a autorização do utilizador, a Aplicação apresenta notificações sobre os festivais, os artistas favoritos e os concertos da agenda.
7.2. O utilizador pode, a todo o tempo, desativar as notificações nas definições do seu dispositivo, a partir das definições da Aplicação.
7.3. As comunicações do Operador ao utilizador podem ser feitas através da Aplicação ou para o endereço de email associado à conta.

8. Duração
8.1. Os presentes Termos e Condições vigoram por tempo indeterminado, enquanto o utilizador utilizar a Aplicação.
8.2. O Operador pode alterar os presentes Termos e Condições a qualquer momento; as alterações produzem efeitos a partir da sua publicação na Aplicação. A continuação da utilização da Aplicação depois da publicação significa a aceitação das alterações.

9. Suspensão e cessação do acesso
9.1. O Operador pode suspender ou cessar o acesso de um utilizador à Aplicação ou à sua conta, sem aviso prévio, em caso de violação dos presentes Termos e Condições ou da lei.
9.2. O Operador pode ainda descontinuar a Aplicação, no todo ou em parte, a qualquer momento.
9.3. O utilizador pode deixar de utilizar a Aplicação a qualquer momento, apagando a sua conta e desinstalando a Aplicação.

10. Lei e foro
10.1. Os presentes Termos e Condições regem-se pela lei portuguesa.
10.2. Para a resolução de qualquer litígio emergente da sua interpretação ou execução é competente o foro da comarca de Lisboa, com expressa renúncia a qualquer outro, sem prejuízo das normas imperativas aplicáveis aos consumidores.
10.3. Em caso de litígio de consumo, o utilizador pode recorrer a uma entidade de resolução alternativa de litígios de consumo, nos termos da lei.
`;

export const termsEn = `TERMS AND CONDITIONS OF USE OF THE ZEVO FESTIVALS APP

Notice
These Terms and Conditions govern access to and use of the ZEVO Festivals mobile app (the "App"), provided by ZEVO (the "Operator") for Android and iOS devices. By downloading, installing, accessing or using the App, the user states that they have read, understood and accept these Terms and Conditions without reservation. Users who do not agree with any of these terms should not use the App. The Operator recommends reading this document carefully whenever the App is used, as it may be changed at any time.

1. The App and its features
1.1. The App is a companion guide to the summer music festivals sponsored by the Operator. It shows each festival's information, the lineup by day and stage, tickets, the venue map, partners, contests, the playlist, the radio and live streams, as well as news and highlights.
1.2. The App also lets users mark artists as favourites, add concerts to a personal agenda and receive alerts before each concert starts, as long before as the user chooses in the settings (15, 30 or 60 minutes).
1.3. The App keeps an inbox of the notifications received, showing which messages are still unread.
1.4. The App is free of charge; data charges made by the user's network operator are the user's own responsibility.
1.5. The Operator may add, change or withdraw features of the App at any time without prior notice.

2. Access and use
2.1. The App can be used without an account. Favourites, the agenda and the inbox work on the device itself.
2.2. Users may create an account with an e-mail address and password, or sign in with a Google, Facebook or Apple account. With an account, favourites, the agenda, the alert lead time and the language follow the user to any device where they sign in with the same account.
2.3. Users undertake to give true information, to keep their password confidential and to tell the Operator of any unauthorised use of their account.
2.4. Users undertake to use the App in accordance with the law, morality, public order and these Terms and Conditions, and to refrain from any use that may damage, disable, overload or prevent the normal working of the App or of the services behind it.
2.5. Attempts to reach restricted areas of the App or its services, other users' accounts or data that do not concern the user are forbidden.

3. Collection and processing of personal data
3.1. For users with an account, the Operator processes the e-mail address, first name, surname, profile picture, chosen language, alert lead time, favourites and agenda, in order to provide the features of the App.
3.2. The Operator also processes the device identifier for sending notifications, and aggregated usage statistics in order to improve the App.
3.3. Personal data are processed in accordance with the General Data Protection Regulation and the applicable national law, as set out in the Operator's Privacy Policy, available in the App's settings.
3.4. Users may delete their account at any time from the App's settings, and may exercise their rights of access, rectification, erasure, restriction, portability and objection with the Operator.

4. Liability
4.1. The Operator strives to keep the App available and its information up to date, but does not guarantee that it will be free from interruptions, errors or delays, nor that the times, stages and other festival information will always be accurate, as the festival organisers may change them.
4.2. Concert alerts depend on the device's operating system, its notification settings and its power-saving settings; the Operator is not liable for alerts that are not shown.
4.3. The Operator is not liable for damage arising from misuse of the App, from failures of communication networks or of the user's device, or from acts of third parties.

5. Content supplied by others
5.1. The App shows content supplied by festival organisers, artists, partners and other third parties, including links to outside pages and services such as ticket shops, social networks and music and video platforms.
5.2. The Operator neither controls nor is liable for such content, pages or services, whose use is subject to the terms of their owners.

6. Intellectual property
6.1. The App, its code, its design, trademarks, logos and other elements belong to the Operator or to third parties who have allowed their use, and are protected by intellectual and industrial property law.
6.2. The user is granted a personal, non-exclusive, non-transferable and revocable licence to use the App for private, non-commercial purposes.
6.3. Reproduction, modification, distribution, decompilation or any other use of the App or its content beyond what these Terms and Conditions allow is forbidden.

7. Communications and notifications
7.1. With the user's permission, the App shows notifications about festivals, favourite artists and the concerts in the agenda.
7.2. Users may turn notifications off at any time in their device settings, reached from the App's settings.
7.3. The Operator may communicate with users through the App or at the e-mail address of their account.

8. Duration
8.1. These Terms and Conditions remain in force for as long as the user uses the App.
8.2. The Operator may change these Terms and Conditions at any time; changes take effect when they are published in the App. Continued use of the App after publication means acceptance of the changes.

9. Suspension and termination of access
9.1. The Operator may suspend or end a user's access to the App or to their account, without prior notice, if these Terms and Conditions or the law are breached.
9.2. The Operator may also discontinue the App, wholly or in part, at any time.
9.3. Users may stop using the App at any time by deleting their account and uninstalling the App.

10. Law and jurisdiction
10.1. These Terms and Conditions are governed by Portuguese law.
10.2. The courts of Lisbon have jurisdiction over any dispute arising from their interpretation or performance, to the exclusion of any other, without prejudice to the mandatory rules that protect consumers.
10.3. In a consumer dispute, the user may turn to an alternative consumer dispute resolution body, as the law provides.
`;
